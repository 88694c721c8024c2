import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { View } from 'react-native';

import { textScale } from '@/platform/textScale';
import { tableFontSource } from '@/platform/webview';
import { useReadingWidth } from '@/ui/useReadingWidth';

import { ContentPicture } from '../images/ContentImage';
import { HeadingViewsContext } from './HeadingRenderer';
import { ContentFrame } from './IframeRenderer';
import { CurrentFoundContext, foundId } from './MarkRenderer';
import { richTextCss, shadowCss } from './richCss';
import { buildRichDom, type RichSlot } from './richDom';
import type { RichTextProps } from './RichText';
import { classesStyles, ignoredStyles, scaledStyles, tagsStyles } from './styles';
import { tableCss } from './tableSettings';

export type { RichTextProps };

const STYLED_CLASSES: ReadonlySet<string> = new Set(Object.keys(classesStyles));

// one style sheet per brand colour, written once into the document's head
const sheets = new Map<string, string>();

function scopeFor(brandColor: string): string {
  const known = sheets.get(brandColor);
  if (known) return known;
  const scope = `rt-${sheets.size}`;
  const scale = textScale();
  const style = document.createElement('style');
  style.textContent = richTextCss(
    `.${scope}`,
    scaledStyles(tagsStyles(brandColor), scale),
    scaledStyles(classesStyles, scale),
  );
  document.head.appendChild(style);
  sheets.set(brandColor, scope);
  return scope;
}

/**
 * Where a heading is, for the page's jumps: measured against the page's text block as a
 * view's layout is.
 */
function headingView(element: HTMLElement): View {
  const measurable = {
    measureLayout(
      relativeTo: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
      onFail?: () => void,
    ) {
      if (!(relativeTo instanceof HTMLElement)) {
        onFail?.();
        return;
      }
      const box = element.getBoundingClientRect();
      const from = relativeTo.getBoundingClientRect();
      onSuccess(box.left - from.left, box.top - from.top, box.width, box.height);
    },
  };
  // the page asks a heading's view only where it stands
  return measurable as unknown as View;
}

// one sheet per brand colour for every table: each table's shadow root adopts it
const tableSheets = new Map<string, CSSStyleSheet>();

function tableSheet(brandColor: string): CSSStyleSheet {
  let sheet = tableSheets.get(brandColor);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(shadowCss(tableCss(brandColor, tableFontSource())));
    tableSheets.set(brandColor, sheet);
  }
  return sheet;
}

/**
 * A table in a shadow root of its slot: its style sheet stays inside, it sizes itself like the
 * text around it, and one wider than the text scrolls sideways, reached by a keyboard as a named
 * region.
 */
function drawTable(slot: RichSlot, sheet: CSSStyleSheet): void {
  if (!slot.table) return;
  const { host } = slot;
  host.setAttribute('data-testid', 'content-table');
  host.setAttribute('role', 'region');
  host.setAttribute('aria-label', 'Table');
  host.tabIndex = 0;
  const root = host.attachShadow({ mode: 'open' });
  root.adoptedStyleSheets = [sheet];
  const body = document.createElement('div');
  body.append(slot.table);
  root.append(body);
}

function Slot({ slot, width }: { slot: RichSlot; width: number }) {
  return slot.tag === 'img' ? (
    <ContentPicture attributes={slot.attributes} link={slot.link} />
  ) : (
    <ContentFrame src={slot.attributes.src} title={slot.attributes.title} width={width} />
  );
}

/**
 * An item's HTML drawn as the browser's own elements, in one element, with the page's styles;
 * pictures and frames are the components the phone draws them with, tables sit in shadow roots.
 */
export const RichText = memo(function RichText({
  html,
  kind,
  brandColor,
  onLinkPress,
}: RichTextProps) {
  const width = useReadingWidth();
  const host = useRef<HTMLDivElement>(null);
  const onLink = useRef(onLinkPress);
  onLink.current = onLinkPress;
  const registerHeading = useContext(HeadingViewsContext);
  const current = useContext(CurrentFoundContext);
  const scope = scopeFor(brandColor);
  const drawn = useMemo(() => {
    const built = buildRichDom(`<div class="main">${html}</div>`, document, {
      kind,
      ignoredStyles: ignoredStyles(kind),
      classes: STYLED_CLASSES,
    });
    const sheet = tableSheet(brandColor);
    for (const slot of built.slots) drawTable(slot, sheet);
    return { nodes: built.nodes, slots: built.slots.filter((slot) => slot.tag !== 'table') };
  }, [html, kind, brandColor]);

  // in before the browser lays the page out: one layout for the text and its slots
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    element.replaceChildren(...drawn.nodes);
    const headings = [...element.querySelectorAll<HTMLElement>('[data-heading]')];
    for (const heading of headings) {
      const position = Number(heading.dataset.heading);
      if (Number.isInteger(position)) registerHeading(position, headingView(heading));
    }
    return () => {
      for (const heading of headings) {
        const position = Number(heading.dataset.heading);
        if (Number.isInteger(position)) registerHeading(position, null);
      }
    };
  }, [drawn, registerHeading]);

  // tables are fitted to the text's width, which follows the window's
  useLayoutEffect(() => {
    for (const table of host.current?.querySelectorAll<HTMLElement>('.rt-table') ?? []) {
      table.style.width = `${width - 40}px`;
      table.style.maxWidth = `${width - 40}px`;
    }
  }, [drawn, width]);

  // the match the driver is at is marked more strongly; every match has the id to scroll to
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    for (const mark of element.querySelectorAll<HTMLElement>('mark[data-found]')) {
      const position = Number(mark.dataset.found);
      mark.id = foundId(position);
      mark.classList.toggle('rt-current', position === current);
    }
  }, [drawn, current]);

  // one handler for every link of the text and its tables; a picture handles its own
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const path = event.composedPath();
      const anchor = path.find(
        (target): target is HTMLAnchorElement =>
          target instanceof HTMLAnchorElement && target.hasAttribute('href'),
      );
      if (!anchor) return;
      // the browser never follows a link of the text itself
      event.preventDefault();
      const inSlot = path.some(
        (target) => target instanceof HTMLElement && target.classList.contains('rt-slot'),
      );
      if (!inSlot) onLink.current(anchor.getAttribute('href') ?? '');
    };
    // on the way down: a picture's own press handler stops the click on its way back up
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, []);

  return (
    <>
      <div ref={host} className={scope} data-testid="rich-text" />
      {drawn.slots.map((slot, index) =>
        createPortal(<Slot slot={slot} width={width - 40} />, slot.host, String(index)),
      )}
    </>
  );
});
