import { memo, useMemo } from 'react';
import RenderHTML, { type Element } from 'react-native-render-html';

import { MAX_TEXT_SCALE, textScale } from '@/platform/textScale';
import { RendererWebView, tableFontSource } from '@/platform/webview';
import { useReadingWidth } from '@/ui/useReadingWidth';

import { ContentImage } from '../images/ContentImage';
import { alterElement, type PageKind } from './alterations';
import { HeadingRenderer } from './HeadingRenderer';
import { iframeModel, IframeRenderer } from './IframeRenderer';
import { MarkRenderer } from './MarkRenderer';
import { classesStyles, ignoredStyles, scaledStyles, systemFonts, tagsStyles } from './styles';
import { TableLinkContext, tableModel, TableRenderer } from './TableRenderer';
import { tableConfig } from './tableSettings';

export interface RichTextProps {
  /** The item's HTML. */
  html: string;
  /**
   * Selects the element alterations and which inline styles are ignored.
   */
  kind: PageKind;
  brandColor: string;
  /** Every pressed link, in the text and in its tables. */
  onLinkPress(href: string): void;
}

const renderers = {
  img: ContentImage,
  iframe: IframeRenderer,
  table: TableRenderer,
  mark: MarkRenderer,
  h1: HeadingRenderer,
  h2: HeadingRenderer,
  h3: HeadingRenderer,
  h4: HeadingRenderer,
};
const customHTMLElementModels = { table: tableModel, iframe: iframeModel };
const scaledClasses = scaledStyles(classesStyles, textScale());
// phones scale the text themselves, up to the size the layout is made for
const defaultTextProps = { maxFontSizeMultiplier: MAX_TEXT_SCALE };

/** An item's HTML laid out as native views with the page's rules. */
export const RichText = memo(function RichText({
  html,
  kind,
  brandColor,
  onLinkPress,
}: RichTextProps) {
  const width = useReadingWidth();
  const source = useMemo(() => ({ html: `<div class="main">${html}</div>` }), [html]);
  const domVisitors = useMemo(
    () => ({ onElement: (element: Element) => alterElement(element, kind) }),
    [kind],
  );
  const renderersProps = useMemo(
    () => ({
      a: { onPress: (_event: unknown, href: string) => onLinkPress(href) },
      table: tableConfig(brandColor, width, tableFontSource()),
    }),
    [brandColor, width, onLinkPress],
  );
  // the text follows the user's text size (the web's sizes here are px, which it does not reach)
  const tags = useMemo(() => scaledStyles(tagsStyles(brandColor), textScale()), [brandColor]);
  return (
    <TableLinkContext.Provider value={onLinkPress}>
      <RenderHTML
        source={source}
        contentWidth={width - 40}
        WebView={RendererWebView}
        renderers={renderers}
        customHTMLElementModels={customHTMLElementModels}
        ignoredStyles={ignoredStyles(kind)}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        tagsStyles={tags}
        classesStyles={scaledClasses}
        defaultTextProps={defaultTextProps}
        systemFonts={systemFonts}
      />
    </TableLinkContext.Provider>
  );
});
