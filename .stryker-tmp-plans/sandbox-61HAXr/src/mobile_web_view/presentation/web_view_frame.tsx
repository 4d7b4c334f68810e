// @ts-nocheck
import { useEffect, useRef } from 'react';
import type { WebViewController } from '../application/mobile_web_view_cubit';

export interface WebViewFrameProps {
  url: string;
  title: string;
  onController: (controller: WebViewController | null) => void;
  /** 0 to 100, as a platform web view reports it. */
  onProgress: (percent: number) => void;
  /** An address the frame cannot load itself (tel:, mailto:, whatsapp:, …). */
  onLoadError: (failingUrl: string) => void;
}

// Schemes a web view opens on its own; a link with any other scheme fails to load there.
const framedSchemes = new Set(['http', 'https', 'javascript', 'about', 'blob', 'data']);

function schemeOf(href: string): string {
  const colon = href.indexOf(':');
  return colon < 0 ? '' : href.slice(0, colon).toLowerCase();
}

/**
 * The browser's stand-in for the platform web view: a sandboxed frame.
 *
 * What a browser lets us see of it is less than a platform web view reports:
 * - progress is 0 until the frame's load event, then 100 (no steps in between);
 * - a cross-origin page's own navigation and history cannot be observed, so
 *   `canGoBack` is always false and the back step always asks to exit;
 * - reload of a cross-origin page loads the first address again;
 * - links to tel:, mailto: and the like are caught only in same-origin pages;
 *   in a cross-origin page the browser decides on them itself.
 */
export function WebViewFrame({ url, title, onController, onProgress, onLoadError }: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onProgress, onLoadError });
  useEffect(() => {
    callbacks.current = { onProgress, onLoadError };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    onController({
      canGoBack: () => false,
      goBack: () => undefined,
      reload: () => {
        try {
          frame.contentWindow?.location.reload();
        } catch {
          // Cross-origin: setting the address again is all a parent page may do.
          frame.src = url;
        }
      },
    });
    return () => onController(null);
  }, [url, onController]);

  const onLoad = () => {
    callbacks.current.onProgress(100);
    let doc: Document | null = null;
    try {
      doc = frameRef.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    // A new document comes with each load, so the listener is added again each time.
    doc?.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const href = link.href;
        if (framedSchemes.has(schemeOf(href))) return;
        event.preventDefault();
        callbacks.current.onLoadError(href);
      },
      true,
    );
  };

  return (
    <iframe
      ref={frameRef}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
    />
  );
}
