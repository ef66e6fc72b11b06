import { useEffect, useRef } from 'react';

import type { InAppWebViewProps } from './in_app_web_view_props';

/**
 * The web preview's in-app page: a sandboxed frame (no top navigation, no pop-ups) that may
 * use the camera and microphone only for `mediaOrigin`.
 */
export function InAppWebView({ url, onNavigation, onProgress, mediaOrigin, title }: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onNavigation, onProgress });
  useEffect(() => {
    handlers.current = { onNavigation, onProgress };
  });

  useEffect(() => {
    handlers.current.onProgress(0);
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { type?: unknown; url?: unknown } | null;
      if (data && data.type === 'navigation' && typeof data.url === 'string') handlers.current.onNavigation(data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = () => {
    handlers.current.onProgress(100);
    let href: string | null = null;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // another origin: its address is not ours to read
    }
    if (href && href !== 'about:blank' && href !== url) handlers.current.onNavigation(href);
  };

  const allow = mediaOrigin ? `camera ${mediaOrigin}; microphone ${mediaOrigin}` : '';
  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      onLoad={onLoad}
      allow={allow}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
