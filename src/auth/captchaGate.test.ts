/*
 * Checks the captcha gate without drawing anything: requests go in, messages and events come in
 * from the page, and one of two callbacks reports the outcome. Most gate tests start from
 * `gateWithRequest`, which leaves one request pending with the sheet open. They then look at three
 * things together, `run`, `fail` and the sheet, because a message that is ignored must change none
 * of them. The last groups test the address and frame checks on their own.
 */
import {
  allowNavigation,
  CAPTCHA_TEXTS,
  CaptchaGate,
  fromCaptchaFrame,
  trusted,
} from './captchaGate';

const PAGE = 'https://captcha.tavimar.test/captcha.html';
/**
 * The same origin as the page but with a query, so the messages sent with it also show that the
 * sender's whole address need not match.
 */
const SENDER = 'https://captcha.tavimar.test/captcha.html?theme=light';

/**
 * The callbacks are returned along with the gate, so a test can tell "failed" from "no outcome
 * yet".
 */
function gateWithRequest(enabled = true) {
  const gate = new CaptchaGate({ enabled, url: PAGE });
  const run = jest.fn();
  const fail = jest.fn();
  gate.request(run, fail);
  return { gate, run, fail };
}

/**
 * The key exists only while the sheet is open; undefined means closed. Two equal keys mean the
 * page was kept, and a new key means a fresh one.
 */
function sheetKey(gate: CaptchaGate) {
  const sheet = gate.getSheet();
  return sheet.open ? sheet.key : undefined;
}

/**
 * `unknown` lets the tests build messages with a token of the wrong type, such as 42.
 */
const success = (token: unknown) => JSON.stringify({ type: 'success', token });

describe('CaptchaGate', () => {
  it('runs at once without a token and shows no sheet when captcha is off', () => {
    const gate = new CaptchaGate({ enabled: false, url: PAGE });
    const order: string[] = [];
    gate.request(
      (token) => order.push(`run:${token}`),
      () => order.push('fail'),
    );
    // Recorded after the request returns. Its place behind 'run:undefined' proves that the
    // callback ran synchronously, not in a later tick.
    order.push('returned');
    expect(order).toEqual(['run:undefined', 'returned']);
    expect(gate.getSheet().open).toBe(false);
  });

  it('opens the sheet for a request and closes it with the first outcome', () => {
    const { gate, run, fail } = gateWithRequest();
    expect(gate.getSheet().open).toBe(true);
    gate.receive(success('tok-1'), SENDER);
    expect(run).toHaveBeenCalledWith('tok-1');
    expect(fail).not.toHaveBeenCalled();
    expect(gate.getSheet().open).toBe(false);
  });

  // The limit is inclusive: 4096 characters pass and 4097 do not. A rejected message is no failure
  // either; the sheet stays open, so a proper message can still follow.
  it.each([
    ['a 4096-character token', true, success('x'.repeat(4096))],
    ['a 4097-character token', false, success('x'.repeat(4097))],
    ['an empty token', false, success('')],
    ['a token that is not a text', false, success(42)],
    ['no token', false, JSON.stringify({ type: 'success' })],
    ['another type', false, JSON.stringify({ type: 'ready' })],
    ['text that is not JSON', false, 'success'],
    ['JSON that is not a record', false, 'null'],
    ['a message that is not a text', false, { type: 'success', token: 'abc' }],
  ])('with %s accepts it: %s', (_name, accepted, data) => {
    const { gate, run, fail } = gateWithRequest();
    gate.receive(data, SENDER);
    expect(run).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(fail).not.toHaveBeenCalled();
    expect(gate.getSheet().open).toBe(!accepted);
  });

  it.each(['error', 'expired'])('fails with the retry text on "%s"', (type) => {
    const { gate, run, fail } = gateWithRequest();
    gate.receive(JSON.stringify({ type }), SENDER);
    expect(fail).toHaveBeenCalledWith(CAPTCHA_TEXTS.retry);
    expect(run).not.toHaveBeenCalled();
  });

  // The scheme, the host and the port must all match the page, and the token in the message is
  // well formed, so only the sender can be the reason for ignoring it.
  it.each([
    ['another origin', 'https://evil.test/captcha.html'],
    ['another port', 'https://captcha.tavimar.test:8443/captcha.html'],
    ['plain http', 'http://captcha.tavimar.test/captcha.html'],
    ['no address', undefined],
    ['an address that does not parse', 'not a url'],
  ])('ignores a message from %s', (_name, sender) => {
    const { gate, run } = gateWithRequest();
    gate.receive(success('tok'), sender);
    expect(run).not.toHaveBeenCalled();
    expect(gate.getSheet().open).toBe(true);
  });

  it('accepts messages from the local pages', () => {
    const { gate, run } = gateWithRequest();
    gate.receive(success('tok'), 'about:srcdoc');
    expect(run).toHaveBeenCalledWith('tok');
  });

  // The first outcome uses up the request. The error, the cancel and the load failure that follow
  // find nothing pending and must call neither callback.
  it('delivers exactly one outcome per request', () => {
    const { gate, run, fail } = gateWithRequest();
    gate.receive(success('first'), SENDER);
    gate.receive(JSON.stringify({ type: 'error' }), SENDER);
    gate.cancel();
    gate.loadError();
    expect(run).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('fails once with the cancel text and opens afresh on the next request', () => {
    const { gate, fail } = gateWithRequest();
    const firstKey = sheetKey(gate);
    gate.cancel();
    gate.cancel();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith(CAPTCHA_TEXTS.cancelled);

    const run = jest.fn();
    gate.request(run, jest.fn());
    // A new key after the closed sheet, so the widget starts over and does not carry on from the
    // cancelled attempt.
    expect(sheetKey(gate)).not.toBe(firstKey);
    gate.receive(success('again'), SENDER);
    expect(run).toHaveBeenCalledWith('again');
  });

  // A second request while the sheet is open takes the place of the first, whose callbacks are
  // then never called. The key stays the same, so the user's progress on the page is not lost.
  it('gives the outcome to the second request only, without reloading the page', () => {
    const { gate, run, fail } = gateWithRequest();
    const key = sheetKey(gate);
    const secondRun = jest.fn();
    gate.request(secondRun, jest.fn());
    expect(sheetKey(gate)).toBe(key);
    gate.receive(success('tok'), SENDER);
    expect(secondRun).toHaveBeenCalledWith('tok');
    expect(run).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', (gate: CaptchaGate) => gate.httpError(), CAPTCHA_TEXTS.httpError],
    ['a load failure', (gate: CaptchaGate) => gate.loadError(), CAPTCHA_TEXTS.unreachable],
  ])('fails on %s', (_name, event, text) => {
    const { gate, fail } = gateWithRequest();
    event(gate);
    expect(fail).toHaveBeenCalledWith(text);
  });

  it('drops a pending request without an outcome when its owner goes away', () => {
    const { gate, run, fail } = gateWithRequest();
    // Unlike a cancel, this reports nothing, as the form that would receive the failure is gone.
    gate.dispose();
    gate.receive(success('late'), SENDER);
    gate.cancel();
    expect(run).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('tells listeners when the sheet opens and closes', () => {
    const gate = new CaptchaGate({ enabled: true, url: PAGE });
    const listener = jest.fn();
    gate.subscribe(listener);
    gate.request(jest.fn(), jest.fn());
    gate.cancel();
    // One call for opening and one for closing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('captcha addresses', () => {
  // The comparison is by origin: the path does not matter, an upper-case host is the same host,
  // and :443 is the default port of https. A subdomain is a different origin. The two about: pages
  // have to match exactly, so a fragment is enough to be refused.
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['about:blank#x', false],
    ['https://captcha.tavimar.test/other/page', true],
    ['https://CAPTCHA.tavimar.test:443/', true],
    ['https://sub.captcha.tavimar.test/', false],
    ['', false],
  ])('trusts %s: %s', (address, expected) => {
    expect(trusted(address, PAGE)).toBe(expected);
  });

  it('trusts no web page when the captcha address does not parse', () => {
    expect(trusted('https://captcha.tavimar.test/', 'nonsense')).toBe(false);
  });

  // Navigation also admits the https host of the captcha challenge, which the page needs in order
  // to work. The same host over plain http is refused, as are schemes that would leave the web
  // view or run script.
  it.each([
    ['https://challenges.cloudflare.com/cdn-cgi/challenge-platform/h/b', true],
    ['https://captcha.tavimar.test/captcha.html', true],
    ['about:blank', true],
    ['https://example.com/', false],
    ['http://challenges.cloudflare.com/', false],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('lets the web view navigate to %s: %s', (address, expected) => {
    expect(allowNavigation(address, PAGE)).toBe(expected);
  });
});

describe('fromCaptchaFrame', () => {
  // Windows are compared by identity, so the other empty object in the table stands for a
  // different window although it looks the same.
  const frameWindow = {};
  it.each([
    ['the frame at the page origin', 'https://captcha.tavimar.test', frameWindow, PAGE, true],
    ['another origin', 'https://evil.test', frameWindow, PAGE, false],
    ['another window at the page origin', 'https://captcha.tavimar.test', {}, PAGE, false],
    ['a frame not yet there', 'https://captcha.tavimar.test', undefined, PAGE, false],
    ['an opaque origin', 'null', frameWindow, 'about:blank', false],
  ])('judges a message from %s', (_name, origin, source, captchaUrl, expected) => {
    // In the case of a frame not yet there, the source and the frame are both undefined. A bare
    // comparison would call them equal, so a missing frame has to be refused explicitly. The
    // opaque case is similar: the origin of about:blank is also the text 'null', and that match
    // must not count.
    const frame = source === undefined ? undefined : frameWindow;
    expect(fromCaptchaFrame({ origin, source }, frame, captchaUrl)).toBe(expected);
  });
});
