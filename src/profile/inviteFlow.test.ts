/*
 * Tests the invitation logic without a screen: the helpers for the code field, the entry panel and
 * the share message, and the `InviteFlow` class that loads the record, submits a friend's code,
 * copies and shares. `services` supplies mocks for everything the flow calls, and `started`
 * returns a flow that is attached and has finished its first load. The tests then drive the flow's
 * methods and read the result from `getState` or from the mocks.
 */
import type { Referral } from '@/core/records';
import { deferred, settle } from '@/core/store.fakes';

import {
  entryOpen,
  inviteField,
  InviteFlow,
  shareMessage,
  type InviteServices,
} from './inviteFlow';

/**
 * The usual starting point: a record that still allows a code to be entered. Tests spread it to
 * change single fields.
 */
const REFERRAL: Referral = {
  code: 'KD7M2Q',
  can_enter: true,
  invited: 3,
  rewarded: 1,
  bonus: 1,
  month_rewards: 1,
  month_limit: 10,
};

/**
 * Builds fresh mocks on each call, all of them succeeding; `patch` comes last so that a test can
 * swap in a failing or pending service.
 */
function services(patch: Partial<InviteServices> = {}) {
  return {
    myReferral: jest.fn(async () => REFERRAL),
    enterReferralCode: jest.fn(async () => null),
    refresh: jest.fn(async () => {}),
    copyText: jest.fn(async () => true),
    shareText: jest.fn(async () => ({ action: 'sharedAction' })),
    notify: jest.fn(),
    siteUrl: 'https://tavimar.test',
    ...patch,
  };
}

async function started(patch: Partial<InviteServices> = {}) {
  const given = services(patch);
  const flow = new InviteFlow(given);
  // Attaching comes before loading, because a flow that is not attached drops the answer, as the
  // test with `detach` shows.
  flow.attach();
  void flow.load();
  await settle();
  return { flow, given };
}

describe('the code field', () => {
  // Letters become capitals while hyphens and spaces stay. Other characters, such as "ç", "ğ" and
  // "*", are dropped, and the rest is cut to nine: "abcdefghijkl" ends at "I".
  it.each([
    ['ab-3k 7p', 'AB-3K 7P'],
    ['çğ*ab3k7p!', 'AB3K7P'],
    ['abcdefghijkl', 'ABCDEFGHI'],
  ])('keeps %j as %j', (typed, shown) => {
    expect(inviteField(typed)).toBe(shown);
  });
});

describe('entering a friend’s code', () => {
  it('sends the normalised code, then refreshes, reloads and closes the entry', async () => {
    const { flow, given } = await started();
    // `started` has already used up the first load, so this answer goes to the reload after the
    // submit, which makes two calls in all.
    jest.mocked(given.myReferral).mockResolvedValueOnce({ ...REFERRAL, can_enter: false });
    flow.setCode('ab-3k 7p');
    expect(flow.getState().code).toBe('AB-3K 7P');
    await flow.submit();
    // The field keeps the hyphen and the space for the eye; they are removed only for the server.
    expect(given.enterReferralCode).toHaveBeenCalledWith('AB3K7P');
    expect(given.refresh).toHaveBeenCalled();
    expect(given.myReferral).toHaveBeenCalledTimes(2);
    const state = flow.getState();
    expect(state).toMatchObject({ code: '', busy: false, message: '' });
    expect(state.success).toBe(
      'Kod kaydedildi! İlk kuponunu mağazada kullandığında ikinize de 1 ekstra şans tanımlanacak.',
    );
    // The second argument plays an older dashboard that still says open; the reloaded record
    // overrules it.
    expect(entryOpen(state.referral, true)).toBe(false);
  });

  it('still reloads the record when the refresh after the entry fails', async () => {
    // A failed refresh must neither stop the reload nor show an error, because the code itself was
    // accepted.
    const { flow, given } = await started({
      refresh: jest.fn(async () => Promise.reject(new Error('x'))),
    });
    flow.setCode('AB3K7P');
    await flow.submit();
    expect(given.myReferral).toHaveBeenCalledTimes(2);
    expect(flow.getState().message).toBe('');
  });

  // The first two have six characters but contain 0 or O, which are refused; the others have five
  // and seven. What was typed stays in the field for correction.
  it.each(['AB3K0P', 'AB3KOP', 'AB3K7', 'AB3K7PQ'])(
    'refuses %s without calling the server',
    async (typed) => {
      const { flow, given } = await started();
      flow.setCode(typed);
      await flow.submit();
      expect(flow.getState().code).toBe(typed);
      expect(flow.getState().message).toBe('Davet kodu 6 karakterdir (ör. AB3K7P).');
      expect(given.enterReferralCode).not.toHaveBeenCalled();
    },
  );

  it('shows the refusal and keeps what was typed', async () => {
    // The server's refusal arrives as a plain object with a code in `message`, not as an Error,
    // and still has to become a readable sentence.
    const { flow } = await started({
      enterReferralCode: jest.fn(async () => Promise.reject({ message: 'REFERRAL_SELF' })),
    });
    flow.setCode('kd7m2q');
    await flow.submit();
    expect(flow.getState()).toMatchObject({
      code: 'KD7M2Q',
      busy: false,
      success: '',
      message: 'Kendi davet kodunu kullanamazsın.',
    });
  });

  it('runs one entry at a time', async () => {
    // The pending answer keeps the first submit running while the second is tried.
    const reply = deferred<null>();
    const { flow, given } = await started({ enterReferralCode: jest.fn(() => reply.promise) });
    flow.setCode('AB3K7P');
    const first = flow.submit();
    expect(flow.getState().busy).toBe(true);
    // Finishes although the first is still pending: a submit during a running one returns at once
    // instead of waiting in line.
    await flow.submit();
    expect(given.enterReferralCode).toHaveBeenCalledTimes(1);
    reply.resolve(null);
    await first;
    expect(flow.getState().busy).toBe(false);
  });
});

describe('loading the record', () => {
  it('shows a load failure in place of the record', async () => {
    const { flow } = await started({
      myReferral: jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    });
    const state = flow.getState();
    expect(state.referral).toBeNull();
    expect(state.message).toBe('Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.');
  });

  it('changes nothing when the answer arrives after the screen closed', async () => {
    const reply = deferred<Referral>();
    const flow = new InviteFlow(services({ myReferral: () => reply.promise }));
    flow.attach();
    void flow.load();
    // Detaching before the answer arrives stands for a closed screen; the late record must not
    // reach the state.
    flow.detach();
    reply.resolve(REFERRAL);
    await settle();
    expect(flow.getState().referral).toBeNull();
  });

  // Without a record the dashboard's flag decides, and an absent flag counts as closed. Once there
  // is a record, `can_enter` alone decides, whichever way the flag points.
  it.each([
    ['no record, referral_open true', null, true, true],
    ['no record, referral_open false', null, false, false],
    ['no record, referral_open absent', null, undefined, false],
    ['a record that still allows it', REFERRAL, false, true],
    [
      'a record that no longer allows it, over an older dashboard',
      { ...REFERRAL, can_enter: false },
      true,
      false,
    ],
  ])('entry panel with %s', (_case, referral, open, shown) => {
    expect(entryOpen(referral, open)).toBe(shown);
  });
});

describe('copy and share', () => {
  // Uses the code from `REFERRAL` and the address from `services`, so it equals the message the
  // flow builds itself.
  const message = shareMessage('KD7M2Q', 'https://tavimar.test');

  it('forms the share message around the code and the app address', () => {
    expect(message).toBe(
      'Tavimar’da her gün şansını dene, sana yakın markalardan indirim kazan! Kayıt olduktan sonra davet kodumu gir: KD7M2Q — ilk kuponunu mağazada kullanınca ikimize de ekstra şans. https://tavimar.test/uygulama',
    );
  });

  // The Web Share API rejects with the name "AbortError" when the user cancels. That is no
  // failure, so neither a copy nor an alert may follow.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  // Each case gives the share result, whether the clipboard works and the expected alert. A real
  // failure falls back to copying the message; if that fails too, the alert shows the code for
  // sharing by hand.
  it.each([
    ['a normal close', () => Promise.resolve({}), true, undefined],
    ['a cancellation', () => Promise.reject(abort), true, undefined],
    [
      'a failure, copied instead',
      () => Promise.reject(new Error('Share is not supported in this browser')),
      true,
      ['Kopyalandı', 'Davet mesajın panoya kopyalandı. İstediğin yere yapıştırıp gönderebilirsin.'],
    ],
    [
      'a failure, and the clipboard fails too',
      () => Promise.reject(new Error('not supported')),
      false,
      ['Paylaşılamadı', 'Davet kodunu elle paylaşabilirsin: KD7M2Q'],
    ],
  ])('sharing ends with %s', async (_case, share, clipboardWorks, alert) => {
    const { flow, given } = await started({
      shareText: jest.fn(share),
      copyText: jest.fn(async () => clipboardWorks),
    });
    await flow.share();
    expect(given.shareText).toHaveBeenCalledWith(message);
    if (alert) {
      expect(given.copyText).toHaveBeenCalledWith(message);
      expect(given.notify).toHaveBeenCalledWith(...alert);
    } else {
      expect(given.copyText).not.toHaveBeenCalled();
      expect(given.notify).not.toHaveBeenCalled();
    }
  });

  // Here the clipboard fails by rejecting, whereas the sharing cases let it answer false; the flow
  // has to cope with both.
  it.each([
    ['works', async () => true, ['Kopyalandı', 'Davet kodun panoya kopyalandı.']],
    ['fails', async () => Promise.reject(new Error('denied')), ['Kod kopyalanamadı']],
  ])('copying the code when the clipboard %s', async (_case, copyText, alert) => {
    const { flow, given } = await started({ copyText: jest.fn(copyText) });
    await flow.copy();
    expect(given.copyText).toHaveBeenCalledWith('KD7M2Q');
    expect(given.notify).toHaveBeenCalledWith(...alert);
  });
});
