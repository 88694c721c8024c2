import { tableModel, useHtmlTableProps } from '@native-html/table-plugin';
import { createContext, useContext } from 'react';
import { type CustomBlockRenderer, useContentWidth } from 'react-native-render-html';

import { Table } from '@/platform/webview';

/** The page's link handler, for links inside tables. */
export const TableLinkContext = createContext<(href: string) => void>(() => undefined);

export { tableModel };

/** A table drawn with the table settings; its links go through the page's link handler. */
export const TableRenderer: CustomBlockRenderer = function TableRenderer(props) {
  const plugin = useHtmlTableProps(props);
  const width = useContentWidth();
  const onLinkPress = useContext(TableLinkContext);
  return (
    <Table
      html={plugin.html}
      cssRules={plugin.cssRules ?? ''}
      width={width}
      onLinkPress={onLinkPress}
      plugin={plugin}
    />
  );
};
