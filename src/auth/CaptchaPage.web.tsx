import { useEffect, useRef } from 'react';

import { reachable } from '@/core/reachable';

import { fromCaptchaFrame, type CaptchaGate } from './captchaGate';

/** After the frame has loaded, how long the page has to announce itself. */
export const READY_WAIT_MS = 5000;
/** How long the frame may take to load at all. */
export const LOAD_WAIT_MS = 20000;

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
      // No popups and no navigation of the app's own page. The page keeps its own origin: its
      // messages are checked against it and the challenge needs its storage.
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={{ flex: 1, width: '100%', border: 0 }}
    />
  );
}
