/*
 * Drives the share button as a user would: open the sheet, press share, read the messages. Capture
 * and share sheet are mocked, while the story data, the card and normally the sharing step run for
 * real, so the tests cover the path from a coupon to the file handed over. The sheet holds two
 * copies of the card; the full-size one is hidden from screen readers, so plain queries find just
 * the preview.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Image, PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeBackend } from '@/core/backend.fakes';
import type { Coupon } from '@/rules/dashboard';
import type { Referral } from '@/core/records';
import { deferred } from '@/core/store.fakes';
import { brand, withStore } from '@/ui/component.fakes';

import { shareStory } from './shareStory';
import { StoryShareButton } from './StoryShareButton';
import { coupon, METRICS, walletStore } from './wallet.fakes';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// Wraps the real function in a mock, so it runs as usual unless a test sets a result for one call.
jest.mock('./shareStory', () => {
  const actual = jest.requireActual('./shareStory');
  return { ...actual, shareStory: jest.fn(actual.shareStory) };
});

const capture = jest.mocked(captureRef);
const available = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
/**
 * Only the code is read by the button, so the cast spares the other fields.
 */
const referral = (code: string) => ({ code }) as Referral;

// Resetting drops the calls and the failures set by an earlier test; the defaults are then those
// of a share that succeeds.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('file:///tmp/story.png');
  available.mockReset().mockResolvedValue(true);
  shareAsync.mockReset().mockResolvedValue(undefined);
});

/**
 * Renders the button for a coupon and hands back the invitation mock, so a test can count the
 * requests.
 */
function show(
  won: Coupon = coupon(),
  logo: string | null = null,
  myReferral = jest.fn(async () => referral('DAVET7')),
) {
  // The brand's id has to equal the coupon's brand_id, or the logo is not found.
  const store = walletStore({
    coupons: [won],
    brands: [brand({ id: 'b1', name: 'Çınaraltı Kahve', logo_url: logo })],
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {withStore(<StoryShareButton coupon={won} />, store, fakeBackend({ myReferral }))}
    </SafeAreaProvider>,
  );
  return myReferral;
}

/**
 * The async act lets an invitation that is already resolved reach the card before the test goes
 * on.
 */
async function openSheet() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hikâyende paylaş' })));
}

/**
 * The title changes while the picture is prepared, so both are accepted. The anchors keep out the
 * button that opens the sheet.
 */
const shareButton = () => screen.getByRole('button', { name: /^(Paylaş|Hazırlanıyor…)$/ });

describe('StoryShareButton', () => {
  it('opens a sheet with the story card and the invitation code, never the coupon code', async () => {
    const myReferral = show();
    expect(screen.queryByText('Şansını paylaş')).toBeNull();
    await openSheet();
    // The invitation is asked for on opening, once, and not again by the renders that follow.
    expect(myReferral).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Şansını paylaş')).toBeTruthy();
    expect(
      screen.getByText(
        'Kartta kupon kodun ve QR’ın yer almaz; yalnızca markan ve indirimin görünür.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Bugün şansım')).toBeTruthy();
    expect(screen.getByText('Çınaraltı Kahve’den yana!')).toBeTruthy();
    expect(screen.getByText('Tüm kahvelerde %20 indirim')).toBeTruthy();
    expect(screen.getByText('Şans numaram: 7')).toBeTruthy();
    expect(screen.getByText('Davet kodum: DAVET7')).toBeTruthy();
    expect(screen.getByText('tavimar.com.tr')).toBeTruthy();
    // A pattern instead of a full string, so the code would also be found inside a longer text.
    expect(screen.queryByText(/KX-AB12-CD34/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('Şansını paylaş')).toBeNull();
  });

  // The first request answers at once, the second stays open until the test resolves it.
  it('asks for the invitation again at every opening and keeps the last one meanwhile', async () => {
    const second = deferred<Referral>();
    const myReferral = jest
      .fn()
      .mockResolvedValueOnce(referral('ILK1'))
      .mockReturnValueOnce(second.promise);
    show(coupon(), null, myReferral);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await openSheet();
    expect(myReferral).toHaveBeenCalledTimes(2);
    // The second request is still pending here, so the code from the first opening must remain on
    // the card.
    expect(screen.getByText('Davet kodum: ILK1')).toBeTruthy();
    await act(async () => second.resolve(referral('IKINCI2')));
    expect(screen.getByText('Davet kodum: IKINCI2')).toBeTruthy();
  });

  // A rejected request leaves the code null, and an empty one is turned into null. Neither may
  // stop the card from being shown.
  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new Error('fetch failed')) },
    { name: 'an empty code', answer: async () => referral('') },
  ])('leaves the invitation out after $name', async ({ answer }) => {
    show(coupon(), null, jest.fn(answer));
    await openSheet();
    expect(screen.queryByText(/Davet kodum/)).toBeNull();
    expect(screen.getByText('Sen de şansını dene')).toBeTruthy();
  });

  // Zero must not be taken for a missing number. The card tests for null alone, so a missing field
  // has to be null by the time it gets there.
  it.each([
    { name: 'a luck number of 0', luck: 0, line: 'Şans numaram: 0' },
    { name: 'no luck number', luck: null, line: null },
    { name: 'a coupon without the field', luck: undefined, line: null },
  ])('shows the luck line for $name', async ({ luck, line }) => {
    show(coupon({ luck_number: luck }));
    await openSheet();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/Şans numaram/)).toBeNull();
  });

  it.each([
    { logo: 'http://cdn.example.com/logo.png', image: false },
    { logo: 'https://cdn.example.com/logo.png', image: true },
  ])('shows the logo $logo only over https', async ({ logo, image }) => {
    show(coupon(), logo);
    await openSheet();
    const card = within(screen.getByTestId('story-card'));
    const images = card.UNSAFE_queryAllByType(Image);
    expect(images.map((shown) => shown.props.source.uri)).toEqual(image ? [logo] : []);
    // The name is matched as a whole text, so the headline that contains it does not count. It
    // stands in the tile only when no image does.
    expect(screen.queryAllByText('Çınaraltı Kahve')).toHaveLength(image ? 0 : 1);
    if (image) {
      // A failed load is played by calling the handler; the name then takes the place of the
      // image.
      act(() => images[0].props.onError());
      expect(screen.getByText('Çınaraltı Kahve')).toBeTruthy();
      expect(card.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    }
  });

  // The short name keeps the full size and the long one must shrink.
  it.each([
    { brand: 'Mavi', shrunk: false },
    { brand: 'Büyük Anadolu Şehirlerarası Otobüs ve Seyahat Acenteleri Kooperatifi', shrunk: true },
  ])('fits the headline of $brand in three lines without cutting it', async ({ brand, shrunk }) => {
    show(coupon({ brand_name: brand }));
    await openSheet();
    const headline = screen.getByText(`${brand}’den yana!`);
    expect(headline.props.numberOfLines).toBe(3);
    // Flattens the nested style list and merges it with later entries winning, as React Native
    // does. Entries that are false or empty are dropped first.
    const style = Object.assign({}, ...[headline.props.style].flat(3).filter(Boolean));
    // The preview is 270 wide, so the full size is 30 × 0.75 = 22.5; the long brand has to go
    // below 16.875.
    const full = 30 * (270 / 360);
    if (shrunk) expect(style.fontSize).toBeLessThan(full * 0.75);
    else expect(style.fontSize).toBe(full);
    // Line height shrinks along with the text and keeps the ratio of 1.2.
    expect(style.lineHeight / style.fontSize).toBeCloseTo(36 / 30);
  });

  it('captures a card laid out at 1080 × 1920 pixels and opens the share sheet', async () => {
    show();
    await openSheet();
    // Both copies share a test id, so the large one is picked by its width. Layout counts in
    // points: at a pixel ratio of 2, 1080 pixels are 540 points. Hidden elements must be included
    // to find it at all.
    const full = screen
      .getAllByTestId('story-card', { includeHiddenElements: true })
      .find((card) => StyleSheet.flatten(card.props.style).width === 1080 / PixelRatio.get());
    expect(full).toBeDefined();
    expect(
      within(full!).getByText('Çınaraltı Kahve’den yana!', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(shareButton()));
    // Under the test renderer the ref holds an object with the view's props, so its style tells
    // which of the two cards was captured.
    const captured = capture.mock.calls[0][0] as unknown as { props: { style: ViewStyle } };
    expect(StyleSheet.flatten(captured.props.style).width).toBe(1080 / PixelRatio.get());
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      width: 1080,
      height: 1920,
      result: 'tmpfile',
    });
    expect(shareAsync).toHaveBeenCalledWith('file:///tmp/story.png', {
      mimeType: 'image/png',
      dialogTitle: 'Hikâyende paylaş',
      UTI: 'public.png',
    });
    // Sharing does not close the sheet, and the button is ready for another go.
    expect(screen.getByText('Şansını paylaş')).toBeTruthy();
    expect(shareButton()).toHaveTextContent('Paylaş');
  });

  it.each([
    {
      name: 'no share sheet on the device',
      // Availability is asked before the capture, so in this case no picture is taken.
      set: () => available.mockResolvedValue(false),
      message: 'Bu cihazda paylaşma desteklenmiyor.',
      captured: false,
    },
    {
      name: 'a failed capture',
      set: () => capture.mockRejectedValue(new Error('view not found')),
      message: 'Görsel hazırlanamadı. Lütfen tekrar dene.',
      captured: true,
    },
    {
      name: 'a failed share sheet',
      set: () => shareAsync.mockRejectedValue(new Error('activity gone')),
      message: 'Görsel hazırlanamadı. Lütfen tekrar dene.',
      captured: true,
    },
  ])('reports $name and stays open', async ({ set, message, captured }) => {
    // The failure is set after the defaults of beforeEach and before the press that meets it.
    set();
    show();
    await openSheet();
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.getByText(message)).toBeTruthy();
    // Tells a share that stopped before the capture from one that failed in it or after it.
    expect(capture.mock.calls.length > 0).toBe(captured);
    expect(screen.getByText('Şansını paylaş')).toBeTruthy();
    // The message goes when the sheet is opened again.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await openSheet();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('starts one capture for a double press', async () => {
    // Holding the capture open keeps the button in its busy state until the test lets go.
    const taken = deferred<string>();
    capture.mockReturnValue(taken.promise);
    show();
    await openSheet();
    await act(async () => fireEvent.press(shareButton()));
    expect(shareButton()).toHaveTextContent('Hazırlanıyor…');
    expect(shareButton()).toBeDisabled();
    // This press lands on the disabled button and must start nothing.
    await act(async () => fireEvent.press(shareButton()));
    await act(async () => taken.resolve('file:///tmp/story.png'));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareButton()).toHaveTextContent('Paylaş');
  });

  it('tells the user where the picture went when it was downloaded instead of shared', async () => {
    // Holds for one call only; the second press below runs the real function again.
    jest.mocked(shareStory).mockResolvedValueOnce('saved');
    show();
    await openSheet();
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.getByText(/^Görsel indirildi \(tavimar-hikaye\.png\)/)).toBeTruthy();
    // A new share takes the old download note away.
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.queryByText(/Görsel indirildi/)).toBeNull();
  });
});
