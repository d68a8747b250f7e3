import { useEffect, useRef } from 'react';

import { reachable } from '@/core/reachable';

import { fromCaptchaFrame, type CaptchaGate } from './captchaGate';

/** After the frame has loaded, how long the page has to announce itself. */
export const READY_WAIT_MS = 5000;
/** How long the frame may take to load at all. */
export const LOAD_WAIT_MS = 20000;

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The frame's sandbox: no popups and no navigation of the app's own page. The captcha page
 * keeps scripts and its own origin (its messages are checked against that origin and the
 * challenge needs its storage). A page of the app's own origin with those two rights reaches
 * the app's document and can lift the sandbox itself, so there it would protect nothing and is
 * left off; the product's captcha page is hosted apart, and only a local backend serves it
 * beside the app.
 */
export function captchaSandbox(captchaUrl: string, appOrigin: string | undefined) {
  let origin: string | undefined;
  try {
    origin = new URL(captchaUrl).origin;
  } catch {
    origin = undefined;
  }
  return origin !== undefined && origin === appOrigin ? undefined : SANDBOX;
}

/**
 * The captcha page in a frame. Only messages that the frame's own window posts from the
 * captcha page's origin reach the gate. A browser shows its own page for an HTTP error or an
 * unreachable address and reports neither to the parent, so a frame that loads without a
 * message from the captcha page has failed: a probe of the address tells the two apart.
 */
export function CaptchaPage({ gate }: { gate: CaptchaGate }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const heard = useRef(false);

  useEffect(() => {
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const failed = async () => {
      if (heard.current) return;
      if (await reachable(gate.captchaUrl)) gate.httpError();
      else gate.loadError();
    };
    const onMessage = (event: MessageEvent) => {
      if (fromCaptchaFrame(event, frame.current?.contentWindow, gate.captchaUrl)) {
        heard.current = true;
        gate.receive(event.data, event.origin);
      }
    };
    const onLoad = () => {
      clearTimeout(waiting);
      waiting = setTimeout(failed, READY_WAIT_MS);
    };
    const element = frame.current;
    window.addEventListener('message', onMessage);
    element?.addEventListener('load', onLoad);
    waiting = setTimeout(failed, LOAD_WAIT_MS);
    return () => {
      clearTimeout(waiting);
      window.removeEventListener('message', onMessage);
      element?.removeEventListener('load', onLoad);
    };
  }, [gate]);

  return (
    <iframe
      ref={frame}
      src={gate.captchaUrl}
      title="Güvenlik doğrulaması"
      sandbox={captchaSandbox(gate.captchaUrl, globalThis.location?.origin)}
      style={{ flex: 1, width: '100%', border: 0 }}
    />
  );
}
