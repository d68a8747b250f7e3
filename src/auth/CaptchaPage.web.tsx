import { useEffect, useRef } from 'react';

import { fromCaptchaFrame, type CaptchaGate } from './captchaGate';

/**
 * The captcha page in a frame. Only messages that the frame's own window posts from the
 * captcha page's origin reach the gate.
 */
export function CaptchaPage({ gate }: { gate: CaptchaGate }) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (fromCaptchaFrame(event, frame.current?.contentWindow, gate.captchaUrl)) {
        gate.receive(event.data, event.origin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [gate]);

  return (
    <iframe
      ref={frame}
      src={gate.captchaUrl}
      title="Güvenlik doğrulaması"
      // No popups and no navigation of the app's own page.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onError={() => gate.loadError()}
      style={{ flex: 1, width: '100%', border: 0 }}
    />
  );
}
