import type * as PdfJsModule from 'pdfjs-dist';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { pdfFailure } from './failure';
import { PdfControls } from './PdfControls';
import type { PdfViewComponent, PdfViewProps } from './types';
import { clampZoom, doubleTapZoom, MIN_ZOOM, pageAt } from './zoom';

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
  /** Near the view: drawn. Pages far from it keep their place without a canvas's memory. */
  near: boolean;
  onDrawn(pageNumber: number): void;
  onError(error: unknown): void;
  onLinkPress(url: string): void;
}

/** The gap under each page. */
const GAP = 8;

/** One page: drawn into its canvas once the canvas is there, with its links laid over it. */
const PdfPageView = memo(function PdfPageView({
  page,
  width,
  near,
  onDrawn,
  onError,
  onLinkPress,
}: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const [links, setLinks] = useState<PageLink[]>([]);
  const report = useRef({ onDrawn, onError });
  report.current = { onDrawn, onError };

  useEffect(() => {
    const target = canvas.current;
    if (!target || !near) return;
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
        report.current.onDrawn(page.pageNumber);
      },
      (error: unknown) => {
        // a render cancelled by leaving the page (or by a new zoom) is no failure
        if (live) report.current.onError(error);
      },
    );
    // the links are placed at the page's scale, so they grow and shrink with it
    linksOf(page, scale).then(
      (found) => live && setLinks(found),
      () => undefined,
    );
    return () => {
      live = false;
      task.cancel();
      delete target.dataset.drawn;
      // a page scrolled far away gives its pixels back
      target.width = 0;
      target.height = 0;
    };
    // the viewport follows from the page and the scale
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, scale, near]);

  return (
    <div style={{ position: 'relative', width, height: viewport.height, marginBottom: GAP }}>
      <canvas
        ref={canvas}
        aria-label={`Page ${page.pageNumber}`}
        data-pdf-page={page.pageNumber}
        style={{ width, height: viewport.height, display: 'block', backgroundColor: 'white' }}
      />
      {near
        ? links.map((link, index) => (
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
          ))
        : null}
    </div>
  );
});

interface Focus {
  x: number;
  y: number;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Draws a document's pages into canvases, one under the other, with a layer of its links: a
 * pinch, a double tap, ctrl + wheel and the "−"/"+" buttons zoom it (the pages are drawn
 * again at the new size, so text stays sharp), and the page at the middle of the view is shown
 * as "Page 3 of 30".
 */
function PdfViewer({ uri, width, height, onError, onLinkPress, onFirstPage }: PdfViewProps) {
  const [pages, setPages] = useState<PdfPage[]>([]);
  const [pageCount, setPageCount] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [scrollTop, setScrollTop] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onError, onFirstPage });
  callbacks.current = { onError, onFirstPage };
  const failed = useRef(false);
  const firstDrawn = useRef(false);
  // where the zoom that is being applied centres, in the view's own coordinates
  const focus = useRef<{ at: Focus; from: number } | null>(null);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  // stable, so the pages need not be drawn again for a new function
  const fail = useCallback((error: unknown) => {
    if (failed.current) return;
    failed.current = true;
    callbacks.current.onError(pdfFailure(error, navigator.onLine));
  }, []);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    failed.current = false;
    firstDrawn.current = false;
    setPages([]);
    setPageCount(0);
    setZoom(MIN_ZOOM);
    (async () => {
      const pdfjs = await loadPdfJs();
      const task = pdfjs.getDocument({ url: uri, enableXfa: false });
      destroy = () => task.destroy();
      const doc = await task.promise;
      if (!cancelled) setPageCount(doc.numPages);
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
  }, [uri, fail]);

  const applyZoom = useCallback(
    (next: number, at?: Focus) => {
      const target = clampZoom(next);
      if (Math.abs(target - zoomRef.current) < 0.001) return;
      focus.current = { at: at ?? { x: width / 2, y: height / 2 }, from: zoomRef.current };
      setZoom(target);
    },
    [width, height],
  );

  // the point under the fingers (or the view's middle) stays where it was
  useLayoutEffect(() => {
    const element = box.current;
    const pending = focus.current;
    if (!element || !pending) return;
    focus.current = null;
    const ratio = zoom / pending.from;
    element.scrollLeft = (element.scrollLeft + pending.at.x) * ratio - pending.at.x;
    element.scrollTop = (element.scrollTop + pending.at.y) * ratio - pending.at.y;
    setScrollTop(element.scrollTop);
  }, [zoom]);

  // touch gestures need listeners that may cancel the browser's own zoom and scroll
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let pinch: { start: number; zoom: number; at: Focus; scale: number } | null = null;
    let lastTap: { time: number; x: number; y: number } | null = null;
    let moved = false;
    const local = (x: number, y: number): Focus => {
      const rect = element.getBoundingClientRect();
      return { x: x - rect.left, y: y - rect.top };
    };
    const onStart = (event: TouchEvent) => {
      moved = false;
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      pinch = {
        start: distance(a, b),
        zoom: zoomRef.current,
        at: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
        scale: 1,
      };
      lastTap = null;
    };
    const onMove = (event: TouchEvent) => {
      moved = true;
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const wanted = clampZoom(
        (pinch.zoom * distance(event.touches[0], event.touches[1])) / pinch.start,
      );
      pinch.scale = wanted / pinch.zoom;
      // the pages are drawn again once the fingers lift; until then the drawing is stretched
      const inner = content.current;
      if (inner) {
        inner.style.transformOrigin = `${element.scrollLeft + pinch.at.x}px ${element.scrollTop + pinch.at.y}px`;
        inner.style.transform = `scale(${pinch.scale})`;
      }
    };
    const onEnd = (event: TouchEvent) => {
      if (pinch) {
        if (event.touches.length < 2) {
          const done = pinch;
          pinch = null;
          if (content.current) content.current.style.transform = '';
          applyZoom(done.zoom * done.scale, done.at);
        }
        return;
      }
      if (moved || event.changedTouches.length !== 1) return;
      const touch = event.changedTouches[0];
      const now = event.timeStamp;
      const near =
        lastTap &&
        now - lastTap.time < 350 &&
        Math.hypot(touch.clientX - lastTap.x, touch.clientY - lastTap.y) < 30;
      if (near) {
        lastTap = null;
        event.preventDefault();
        applyZoom(doubleTapZoom(zoomRef.current), local(touch.clientX, touch.clientY));
      } else {
        lastTap = { time: now, x: touch.clientX, y: touch.clientY };
      }
    };
    const onWheel = (event: WheelEvent) => {
      // a trackpad's pinch arrives as a wheel with ctrl held
      if (!event.ctrlKey) return;
      event.preventDefault();
      applyZoom(
        zoomRef.current * Math.exp(-event.deltaY / 200),
        local(event.clientX, event.clientY),
      );
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [applyZoom]);

  // fitted to the view, but never wider than the page's own size (a wide screen would blow
  // the document up): pdf.js's scale 1 is 72 points to the inch, a CSS pixel 1/96 inch
  const natural = pages[0] ? (pages[0].getViewport({ scale: 1 }).width * 96) / 72 : width;
  const pageWidth = Math.min(width, natural) * zoom;
  const heights = pages.map(
    (page) =>
      page.getViewport({ scale: pageWidth / page.getViewport({ scale: 1 }).width }).height + GAP,
  );
  const current = pageAt(heights, scrollTop, height);
  const onDrawn = useCallback((pageNumber: number) => {
    // once per document: a zoom draws the first page again
    if (pageNumber !== 1 || firstDrawn.current) return;
    firstDrawn.current = true;
    callbacks.current.onFirstPage?.();
  }, []);

  let top = 0;
  return (
    <div style={{ position: 'relative', width, height }}>
      <div
        ref={box}
        data-testid="pdf-view"
        data-zoom={zoom}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        onDoubleClick={(event) => {
          const rect = event.currentTarget.getBoundingClientRect();
          applyZoom(doubleTapZoom(zoom), {
            x: event.clientX - rect.left,
            y: event.clientY - rect.top,
          });
        }}
        style={{
          width,
          height,
          overflow: 'auto',
          backgroundColor: '#e5e5e5',
          // two fingers zoom the document, not the whole app
          touchAction: 'pan-x pan-y',
          overscrollBehavior: 'contain',
        }}
      >
        <div ref={content} style={{ width: pageWidth, margin: '0 auto' }}>
          {pages.map((page, index) => {
            const pageTop = top;
            top += heights[index];
            // drawn while within a screen's height of the view
            const near =
              pageTop + heights[index] > scrollTop - height && pageTop < scrollTop + 2 * height;
            return (
              <PdfPageView
                key={page.pageNumber}
                page={page}
                width={pageWidth}
                near={near}
                onDrawn={onDrawn}
                onError={fail}
                onLinkPress={onLinkPress}
              />
            );
          })}
        </div>
      </div>
      {pageCount > 0 ? (
        <PdfControls
          zoom={zoom}
          page={current}
          pageCount={pageCount}
          onZoom={(next) => applyZoom(next)}
        />
      ) : null}
    </div>
  );
}

export const PdfView = PdfViewer satisfies PdfViewComponent;
