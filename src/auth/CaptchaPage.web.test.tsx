import { render } from '@testing-library/react-native';

import { CaptchaGate } from './captchaGate';
import { CaptchaPage } from './CaptchaPage.web';

const PAGE = 'https://captcha.tavimar.test/captcha.html';
const PAGE_ORIGIN = 'https://captcha.tavimar.test';
const TOKEN = JSON.stringify({ type: 'success', token: 'tok-1' });

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

const frameWindow = { name: 'captcha frame' };
const listeners = new Set<Listener>();
const host = window as unknown as {
  addEventListener?: (type: string, listener: Listener) => void;
  removeEventListener?: (type: string, listener: Listener) => void;
};

beforeAll(() => {
  host.addEventListener = (type, listener) => type === 'message' && listeners.add(listener);
  host.removeEventListener = (_type, listener) => listeners.delete(listener);
});
afterAll(() => {
  delete host.addEventListener;
  delete host.removeEventListener;
});

function showPage() {
  const gate = new CaptchaGate({ enabled: true, url: PAGE });
  const run = jest.fn();
  gate.request(run, jest.fn());
  const view = render(<CaptchaPage gate={gate} />, {
    createNodeMock: () => ({ contentWindow: frameWindow }),
  });
  const post = (origin: string, source: unknown, data: unknown = TOKEN) =>
    listeners.forEach((listener) => listener({ data, origin, source }));
  return { view, run, post };
}

describe('the captcha frame of the web build', () => {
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
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
