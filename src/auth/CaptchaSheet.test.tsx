/*
 * Drives the captcha sheet through a small form that owns a gate, asks it for a token and prints
 * whichever callback answers. The web view is found by its props and its handlers are called
 * directly, as the native side would do. Each test presses the button first, since the page exists
 * only while a request is open. The outcome text shows how the request ended, and the number of
 * pages shows whether the sheet closed with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { Text } from '@/ui';
import { iconsReady } from '@/ui/component.fakes';

import { useCaptchaGate } from './CaptchaSheet';

const PAGE = 'https://captcha.tavimar.test/captcha.html';

// Jest lifts this call above the constants, and its factory may not refer to PAGE, so the address
// is written out again. The two must stay equal, or the posted messages would no longer come from
// the configured page.
jest.mock('@/core/config', () => ({
  config: { captchaEnabled: true, captchaUrl: 'https://captcha.tavimar.test/captcha.html' },
}));

/** A form that asks its gate for a token and shows the outcome. */
function Asker() {
  // The gate belongs to this component, and the modal has to be rendered as well or no page would
  // ever appear.
  const { gate, modal } = useCaptchaGate();
  const [outcome, setOutcome] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          gate.request(
            (token) => setOutcome(`token ${token}`),
            (text) => setOutcome(text),
          )
        }
      >
        <Text>Sor</Text>
      </Pressable>
      <Text testID="outcome">{outcome}</Text>
      {modal}
    </>
  );
}

/**
 * Recognises the web view by its navigation filter, which keeps the tests independent of the
 * component's type.
 */
const isPage = (node: { props: Record<string, unknown> }) =>
  typeof node.props.onShouldStartLoadWithRequest === 'function';
/**
 * With deep set to false the search stops at the first match on a branch, so a wrapper that passes
 * the same prop down is counted once.
 */
const pages = () => screen.UNSAFE_root.findAll(isPage, { deep: false });
/**
 * Throws unless exactly one page matches, so call it only while a request is open; pages() is the
 * form for asserting that there is none.
 */
const page = () => screen.UNSAFE_root.find(isPage);
const outcome = () => screen.getByTestId('outcome');

function ask() {
  fireEvent.press(screen.getByRole('button', { name: 'Sor' }));
}

/**
 * The url stands for the address of the page that posted the message. It defaults to the captcha
 * page, and tests pass another one to play a foreign sender.
 */
function post(data: string, url: string = PAGE) {
  act(() => page().props.onMessage({ nativeEvent: { data, url } }));
}

beforeAll(iconsReady);

describe('the captcha sheet', () => {
  it('shows no page until a request, then the captcha page with the filter of the gate', () => {
    render(<Asker />);
    expect(pages()).toHaveLength(0);
    ask();
    expect(page().props.source).toEqual({ uri: PAGE });
    const allows = (url: string) => page().props.onShouldStartLoadWithRequest({ url });
    expect(allows('https://challenges.cloudflare.com/cdn-cgi/challenge-platform/x')).toBe(true);
    expect(allows('about:blank')).toBe(true);
    expect(allows('https://example.com/')).toBe(false);
    expect(allows('intent://pay#Intent;end')).toBe(false);
  });

  // The events are functions because they look up the page or the button, which exist only after
  // ask() has opened the sheet.
  it.each([
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      'Güvenlik doğrulaması iptal edildi.',
    ],
    [
      '"Vazgeç"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' })),
      'Güvenlik doğrulaması iptal edildi.',
    ],
    [
      'an HTTP error of the page',
      () => act(() => page().props.onHttpError({ nativeEvent: { statusCode: 503 } })),
      'Güvenlik doğrulaması yüklenemedi. Daha sonra yeniden dene.',
    ],
    [
      'a page that cannot be loaded',
      () => act(() => page().props.onError({ nativeEvent: { code: -2 } })),
      'Güvenlik doğrulaması yüklenemedi. Bağlantını kontrol et.',
    ],
    [
      'an "expired" message',
      () => post(JSON.stringify({ type: 'expired' })),
      'Güvenlik doğrulamasını yeniden dene.',
    ],
  ])('ends the request on %s with its text and closes the page', (_name, event, text) => {
    render(<Asker />);
    ask();
    event();
    expect(outcome()).toHaveTextContent(text);
    expect(pages()).toHaveLength(0);
  });

  it('ignores messages from other pages and hands on the token of the captcha page', () => {
    render(<Asker />);
    ask();
    const token = JSON.stringify({ type: 'success', token: 'tok-1' });
    // Both foreign posts carry the same valid token, so the sender's address is the only
    // difference. The second one even copies the path of the captcha page on another host.
    post(token, 'https://challenges.cloudflare.com/frame');
    post(token, 'https://evil.test/captcha.html');
    expect(outcome()).toHaveTextContent('');
    // The page must still be up, because an ignored message may not use up the request that the
    // last post answers.
    expect(pages()).toHaveLength(1);
    post(token);
    expect(outcome()).toHaveTextContent('token tok-1');
    expect(pages()).toHaveLength(0);
  });

  it('loads the page afresh for the next request, but not for a second one while it is up', () => {
    render(<Asker />);
    ask();
    const first = page();
    ask();
    // The same instance means that the second request did not remount the page, so a challenge in
    // progress is kept.
    expect(page()).toBe(first);
    // An error message ends the open request and closes the page; without it the next ask() would
    // meet a sheet that is still up.
    post(JSON.stringify({ type: 'error' }));
    ask();
    expect(page()).not.toBe(first);
  });
});
