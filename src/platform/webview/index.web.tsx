import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { mediaStore } from '@/platform/mediaStore';

import regularFont from '../../../assets/fonts/web/Gilroy-Regular.woff2';
import type * as SafeTableModule from './safeTable';
import type {
  PrepareTables,
  TableFontSource,
  TableViewComponent,
  TableViewProps,
  WebPageComponent,
  WebPageProps,
} from './types';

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

type SafeTable = typeof SafeTableModule;

let safeTable: SafeTable | null = null;
let safeTableLoad: Promise<SafeTable> | null = null;

/**
 * The sanitizer's code, fetched once; a failed fetch is tried again by the next table. The
 * section screen asks for it, so a page's tables are drawn in the same layout as its text.
 */
function loadSafeTable(): Promise<SafeTable> {
  safeTableLoad ??= import('./safeTable').then(
    (module) => {
      safeTable = module;
      return module;
    },
    (error: unknown) => {
      safeTableLoad = null;
      throw error;
    },
  );
  return safeTableLoad;
}

/** Fetches the table code ahead of the first page that may hold a table. */
export const prepareTables = (() => {
  loadSafeTable().catch((error: unknown) =>
    console.log(`[tables] the table code could not be fetched: ${String(error)}`),
  );
}) satisfies PrepareTables;

/**
 * The table is written into a shadow root of the page after sanitizing: it sizes itself like
 * the text around it, its style sheet stays inside, and a link press goes to the link handler
 * instead of the browser.
 */
function TableView({ html, cssRules, width, onLinkPress }: TableViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const onLink = useRef(onLinkPress);
  onLink.current = onLinkPress;

  // before the browser lays the page out when the code is there: one layout for text and tables
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const draw = ({ sanitizeTable, shadowCss }: SafeTable) => {
      const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
      const style = document.createElement('style');
      style.textContent = shadowCss(cssRules);
      const body = document.createElement('div');
      body.innerHTML = sanitizeTable(html);
      root.replaceChildren(style, body);
    };
    if (safeTable) {
      draw(safeTable);
      return;
    }
    let current = true;
    // the sanitizer loads with the first table, not with the first screen of the app
    loadSafeTable().then(
      (module) => {
        if (current) draw(module);
      },
      (error: unknown) => console.log(`[tables] the table could not be drawn: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [html, cssRules]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // attached here, so the listener is in place before the table arrives
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const onClick = (event: Event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor) return;
      event.preventDefault();
      onLink.current(anchor.getAttribute('href') ?? '');
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, []);

  // a table wider than the text scrolls sideways: a keyboard reaches it as a named region
  return (
    <div
      ref={host}
      data-testid="content-table"
      role="region"
      aria-label="Table"
      tabIndex={0}
      style={{ width, maxWidth: width }}
    />
  );
}

// on the web the bundled font is an asset with an address of its own: the WOFF2 subset
const tableFontSource = (() => Asset.fromModule(regularFont).uri) satisfies TableFontSource;

export const WebPage = WebPageView satisfies WebPageComponent;
export const Table = TableView satisfies TableViewComponent;
export { tableFontSource };
/** Tables are not drawn in a web view on the web; the renderer is handed nothing that draws. */
export const RendererWebView = () => null;
