import type * as PdfJsModule from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';

import { pdfFailure } from './failure';
import type { PdfViewComponent, PdfViewProps } from './types';

type PdfJs = typeof PdfJsModule;
type PdfPage = PdfJsModule.PDFPageProxy;

let pdfjsLoad: Promise<PdfJs> | null = null;

// pdf.js is large: it is fetched the first time a document is opened. Its worker is not bundled
// by Metro; metro.config.js copies the installed pdf.worker.min.mjs into public/, which the web
// export serves beside the app, so the worker always matches the library's version.
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoad ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL('/pdf.worker.min.mjs', window.location.href).href;
    return pdfjs;
  });
  return pdfjsLoad;
}

interface PageLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

async function linksOf(page: PdfPage, scale: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale });
  return (await page.getAnnotations())
    .filter((note) => note.subtype === 'Link' && typeof note.url === 'string')
    .map((note): PageLink => {
      const [x1, y1] = viewport.convertToViewportPoint(note.rect[0], note.rect[1]);
      const [x2, y2] = viewport.convertToViewportPoint(note.rect[2], note.rect[3]);
      return {
        url: note.url as string,
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
      };
    });
}

interface PageProps {
  page: PdfPage;
  width: number;
  onDrawn(): void;
  onError(error: unknown): void;
  onLinkPress(url: string): void;
}

/** One page: drawn into its canvas once the canvas is there, with its links laid over it. */
function PdfPageView({ page, width, onDrawn, onError, onLinkPress }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const [links, setLinks] = useState<PageLink[]>([]);
  const report = useRef({ onDrawn, onError });
  report.current = { onDrawn, onError };

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.floor(viewport.width * ratio);
    target.height = Math.floor(viewport.height * ratio);
    const task = page.render({
      canvas: target,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    let live = true;
    task.promise.then(
      () => {
        if (!live) return;
        target.dataset.drawn = 'true';
        report.current.onDrawn();
      },
      (error: unknown) => {
        // a render cancelled by leaving the page is no failure
        if (live) report.current.onError(error);
      },
    );
    linksOf(page, scale).then(
      (found) => live && setLinks(found),
      () => undefined,
    );
    return () => {
      live = false;
      task.cancel();
    };
    // the viewport follows from the page and the scale
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, scale]);

  return (
    <div style={{ position: 'relative', width, height: viewport.height, marginBottom: 8 }}>
      <canvas
        ref={canvas}
        aria-label={`Page ${page.pageNumber}`}
        data-pdf-page={page.pageNumber}
        style={{ width, height: viewport.height, display: 'block', backgroundColor: 'white' }}
      />
      {links.map((link, index) => (
        <button
          key={index}
          type="button"
          aria-label={`Link ${link.url}`}
          onClick={() => onLinkPress(link.url)}
          style={{
            position: 'absolute',
            left: link.left,
            top: link.top,
            width: link.width,
            height: link.height,
            background: 'transparent',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}

/** Draws a document's pages into canvases, one under the other, with a layer of its links. */
function PdfViewer({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  const [pages, setPages] = useState<PdfPage[]>([]);
  const callbacks = useRef({ onError, onFirstPage });
  callbacks.current = { onError, onFirstPage };
  const failed = useRef(false);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    failed.current = false;
    setPages([]);
    (async () => {
      const pdfjs = await loadPdfJs();
      const task = pdfjs.getDocument({ url: uri, enableXfa: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      // pages are added one by one, so the first is drawn while the rest are still read
      for (let number = 1; number <= doc.numPages && !cancelled; number += 1) {
        const page = await doc.getPage(number);
        if (!cancelled) setPages((shown) => [...shown, page]);
      }
    })().catch((error: unknown) => {
      if (!cancelled) fail(error);
    });
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [uri]);

  function fail(error: unknown) {
    if (failed.current) return;
    failed.current = true;
    callbacks.current.onError(pdfFailure(error, navigator.onLine));
  }

  return (
    <div
      data-testid="pdf-view"
      style={{ width, height, overflowY: 'auto', backgroundColor: '#e5e5e5' }}
    >
      {pages.map((page) => (
        <PdfPageView
          key={page.pageNumber}
          page={page}
          width={width}
          onDrawn={() => {
            if (page.pageNumber === 1) callbacks.current.onFirstPage?.();
          }}
          onError={fail}
          onLinkPress={onLinkPress}
        />
      ))}
    </div>
  );
}

export const PdfView = PdfViewer satisfies PdfViewComponent;
