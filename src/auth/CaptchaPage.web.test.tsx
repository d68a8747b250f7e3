/*
 * Tests the web build's captcha frame with a fake iframe and fake window messages around a real
 * `CaptchaGate`. Each test puts a request to the gate, renders the page and then plays the frame's
 * part by firing its load event or posting a message. The outcome is read from the gate's `run`
 * and `fail` callbacks. The last group checks the sandbox rule alone, as a plain function of two
 * addresses.
 */
import { act, render } from '@testing-library/react-native';

import { reachable } from '@/core/reachable';
import { windowMessages } from '@/ui/component.fakes';

import { CaptchaGate } from './captchaGate';
import { CaptchaPage, captchaSandbox, LOAD_WAIT_MS, READY_WAIT_MS } from './CaptchaPage.web';

// Replaced so that each test decides whether the page's address can be reached; no request leaves
// the test.
jest.mock('@/core/reachable', () => ({ reachable: jest.fn() }));

const PAGE = 'https://captcha.tavimar.test/captcha.html';
const PAGE_ORIGIN = 'https://captcha.tavimar.test';
const TOKEN = JSON.stringify({ type: 'success', token: 'tok-1' });

/**
 * Compared by identity: a message counts as the frame's only when its source is this very object.
 */
const frameWindow = { name: 'captcha frame' };
/**
 * Holds the load listener of the latest render; calling it stands for the iframe finishing its
 * load.
 */
let frameLoaded: () => void = () => {};
/**
 * Stands in for the iframe element, which the test renderer does not create. It has just the
 * members used here, and it keeps only the `load` listener.
 */
const frameNode = {
  contentWindow: frameWindow,
  addEventListener: (type: string, listener: () => void) => {
    if (type === 'load') frameLoaded = listener;
  },
  removeEventListener: () => {},
};
const listeners = windowMessages();

/**
 * The request goes to the gate before the render, so `run` and `fail` are already waiting when a
 * message or a timeout arrives. `post` sends to every window listener and uses the success token
 * unless other data is given.
 */
function showPage() {
  const gate = new CaptchaGate({ enabled: true, url: PAGE });
  const run = jest.fn();
  const fail = jest.fn();
  gate.request(run, fail);
  const view = render(<CaptchaPage gate={gate} />, { createNodeMock: () => frameNode });
  const post = (origin: string, source: unknown, data: unknown = TOKEN) =>
    listeners.forEach((listener) => listener({ data, origin, source }));
  return { view, run, fail, post };
}

describe('the captcha frame of the web build', () => {
  // Each case gets one thing wrong while the token itself is valid: either the source window or
  // the origin. `null` is the text that browsers report as the origin of an opaque document.
  it.each([
    ['another window at the page origin', PAGE_ORIGIN, {}],
    ['the frame from another origin', 'https://evil.test', frameWindow],
    ['the frame with an opaque origin', 'null', frameWindow],
  ])('ignores a token posted by %s', (_name, origin, source) => {
    const { run, post } = showPage();
    post(origin, source);
    expect(run).not.toHaveBeenCalled();
  });

  it('hands on the token that the frame posts from the page origin', () => {
    const { run, post } = showPage();
    post(PAGE_ORIGIN, frameWindow);
    expect(run).toHaveBeenCalledWith('tok-1');
  });

  it('stops listening when the frame goes away', () => {
    const { view } = showPage();
    // The count before unmounting shows that the zero afterwards comes from removal and not from a
    // listener that was never added.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  describe('a page that does not announce itself', () => {
    // Fake timers are in place before the render, so the waits that the component starts run on
    // them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The async `act` also lets pending promises settle, which is needed because the failure text
    // depends on the asynchronous answer of `reachable`.
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    it('is a working page once it has posted anything from its origin', async () => {
      const { fail, post } = showPage();
      frameLoaded();
      post(PAGE_ORIGIN, frameWindow, JSON.stringify({ type: 'ready' }));
      // Waits for both limits together, so neither the load timer nor the ready timer can still be
      // pending unnoticed.
      await wait(LOAD_WAIT_MS + READY_WAIT_MS);
      expect(fail).not.toHaveBeenCalled();
    });

    // The page is equally silent in both cases; only the answer of `reachable` selects the text,
    // blaming the service when the address answers and the connection when it does not.
    it.each([
      [true, 'Güvenlik doğrulaması yüklenemedi. Daha sonra yeniden dene.'],
      [false, 'Güvenlik doğrulaması yüklenemedi. Bağlantını kontrol et.'],
    ])('loaded without a message (address reached: %p) fails with %p', async (reached, text) => {
      jest.mocked(reachable).mockResolvedValue(reached);
      const { fail } = showPage();
      frameLoaded();
      // One millisecond before the limit nothing may have failed yet; the next millisecond brings
      // the failure, which fixes the limit exactly.
      await wait(READY_WAIT_MS - 1);
      expect(fail).not.toHaveBeenCalled();
      await wait(1);
      expect(fail).toHaveBeenCalledWith(text);
      // The load limit and the ready limit must not both report the same silent page.
      expect(fail).toHaveBeenCalledTimes(1);
    });

    it('fails when the frame never loads', async () => {
      jest.mocked(reachable).mockResolvedValue(false);
      const { fail } = showPage();
      // `frameLoaded` is never called here, so the wait for the load itself runs out.
      await wait(LOAD_WAIT_MS);
      expect(fail).toHaveBeenCalledWith('Güvenlik doğrulaması yüklenemedi. Bağlantını kontrol et.');
    });
  });
});

describe('the frame sandbox', () => {
  // With scripts and its own origin allowed, a frame of the app's origin could remove its sandbox
  // attribute, so no sandbox is expected there. Origins include the port: 54322 and 54321 on one
  // host count as apart. An address that does not parse, or an unknown app origin, gets the
  // sandbox.
  it.each([
    [
      'a page hosted apart from the app',
      PAGE,
      'https://tavimar.test',
      'allow-scripts allow-same-origin allow-forms',
    ],
    [
      "the app's own origin, where the sandbox could be lifted",
      'https://127.0.0.1:54321/captcha/',
      'https://127.0.0.1:54321',
      undefined,
    ],
    [
      'the same host on another port',
      'https://127.0.0.1:54322/captcha/',
      'https://127.0.0.1:54321',
      'allow-scripts allow-same-origin allow-forms',
    ],
    [
      'an address that does not parse',
      'captcha',
      'https://tavimar.test',
      'allow-scripts allow-same-origin allow-forms',
    ],
    [
      'an app whose origin is not known',
      PAGE,
      undefined,
      'allow-scripts allow-same-origin allow-forms',
    ],
  ])('for %s', (_, url, appOrigin, sandbox) => {
    expect(captchaSandbox(url, appOrigin)).toBe(sandbox);
  });
});
