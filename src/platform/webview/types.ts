import type { HTMLTableProps } from '@native-html/table-plugin';
import type { ComponentType } from 'react';

/** A web page or an embedded frame (a video player) shown inside the app. */
export interface WebPageProps {
  uri: string;
  width: number;
  height: number;
  /** An accessible name for the page or frame. */
  title: string;
  backgroundColor?: string;
  /** 'frame': an embedded player within the text; 'page': a whole page in the link viewer. */
  kind: 'page' | 'frame';
  /** An address the page tried to open that is not a web page (mailto:, tel:, …). */
  onExternalLink?(url: string): void;
}

/** One table of an item's HTML, drawn with its style sheet. */
export interface TableViewProps {
  /** The `table` element's HTML after the page's alteration rules. */
  html: string;
  /** The whole style sheet of the table's page. */
  cssRules: string;
  /** Width the table is fitted to. */
  width: number;
  /** A link in the table was pressed. */
  onLinkPress(url: string): void;
  /** The table plugin's own settings for the table, used where a web view draws it. */
  plugin: Omit<HTMLTableProps, 'WebView'>;
}

export type WebPageComponent = ComponentType<WebPageProps>;
export type TableViewComponent = ComponentType<TableViewProps>;

/** The sources of the regular font for a table's font-face rule, as the platform finds it. */
export type TableFontSource = () => string;
