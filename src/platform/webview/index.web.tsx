import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { mediaStore } from '@/platform/mediaStore';

import regularFont from '../../../assets/fonts/web/Gilroy-Regular.woff2';
import type { TableFontSource, WebPageComponent, WebPageProps } from './types';

/**
 * A frame of another site keeps its own origin (players need their storage); a frame of the
 * app's own origin gets none, so nothing in it can reach the app's storage or session.
 */
export function frameSandbox(uri: string, appOrigin: string): string {
  const base =
    'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';
  let origin: string | null = null;
  try {
    origin = new URL(uri).origin;
  } catch {
    origin = null;
  }
  return origin && origin !== 'null' && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

/**
 * Offline, a frame whose page is kept (a video's player) is given that page as its document,
 * its files written in: the browser lets no service worker answer a sandboxed frame.
 */
function useKeptFrameDocument(uri: string, kind: WebPageProps['kind']): string | null {
  const [kept, setKept] = useState<{ uri: string; document: string } | null>(null);
  useEffect(() => {
    if (kind !== 'frame' || navigator.onLine || !mediaStore.isAvailable()) return;
    let live = true;
    mediaStore.keptFrameDocument(uri).then(
      (document) => {
        if (live && document !== null) setKept({ uri, document });
      },
      (error: unknown) => console.log(`[media] the kept frame could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [uri, kind]);
  return kept?.uri === uri ? kept.document : null;
}

function WebPageView({ uri, width, height, title, backgroundColor, kind }: WebPageProps) {
  const keptDocument = useKeptFrameDocument(uri, kind);
  return (
    <iframe
      src={keptDocument === null ? uri : undefined}
      srcDoc={keptDocument ?? undefined}
      title={title}
      width={width}
      height={height}
      sandbox={frameSandbox(uri, window.location.origin)}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      data-kind={kind}
      style={{ border: 0, display: 'block', width, height, backgroundColor }}
    />
  );
}

// on the web the bundled font is an asset with an address of its own: the WOFF2 subset
const tableFontSource = (() => Asset.fromModule(regularFont).uri) satisfies TableFontSource;

export const WebPage = WebPageView satisfies WebPageComponent;
export { tableFontSource };
