import type * as PdfJsModule from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';

import { pdfFailure } from './failure';
import type { PdfViewComponent, PdfViewProps } from './types';

type PdfJs = typeof PdfJsModule;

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

interface DrawnPage {
  number: number;
  height: number;
  links: PageLink[];
}

/** Draws a document's pages into canvases, one under the other, with a layer of its links. */
function PdfViewer({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  const [pages, setPages] = useState<DrawnPage[]>([]);
  const canvases = useRef(new Map<number, HTMLCanvasElement>());
  const callbacks = useRef({ onError, onFirstPage });
  callbacks.current = { onError, onFirstPage };

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    setPages([]);
    (async () => {
      const pdfjs = await loadPdfJs();
      const task = pdfjs.getDocument({ url: uri, enableXfa: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      for (let number = 1; number <= doc.numPages && !cancelled; number += 1) {
        const page = await doc.getPage(number);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        const links = (await page.getAnnotations())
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
        if (cancelled) return;
        setPages((drawn) => [...drawn, { number, height: viewport.height, links }]);
        // the canvas mounts with the state change above
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const canvas = canvases.current.get(number);
        if (!canvas || cancelled) return;
        const ratio = window.devicePixelRatio || 1;
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        await page.render({
          canvas,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        }).promise;
        if (number === 1 && !cancelled) callbacks.current.onFirstPage?.();
      }
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onError(pdfFailure(error, navigator.onLine));
    });
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [uri, width]);

  return (
    <div
      data-testid="pdf-view"
      style={{ width, height, overflowY: 'auto', backgroundColor: '#e5e5e5' }}
    >
      {pages.map((page) => (
        <div
          key={page.number}
          style={{ position: 'relative', width, height: page.height, marginBottom: 8 }}
        >
          <canvas
            aria-label={`Page ${page.number}`}
            data-pdf-page={page.number}
            ref={(canvas) => {
              if (canvas) canvases.current.set(page.number, canvas);
              else canvases.current.delete(page.number);
            }}
            style={{ width, height: page.height, display: 'block', backgroundColor: 'white' }}
          />
          {page.links.map((link, index) => (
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
      ))}
    </div>
  );
}

export const PdfView = PdfViewer satisfies PdfViewComponent;
