/*
 * Draws an HTML iframe as a web page view with fixed proportions. IframeRenderer takes the
 * attributes from the parsed node and the width from the renderer's context, then hands them to
 * ContentFrame, which reads no context for its size and so can be drawn outside that renderer too.
 */
import { StyleSheet, View } from 'react-native';
import {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  useContentWidth,
} from 'react-native-render-html';

import { WebPage } from '@/platform/webview';
import { offlineAddress } from '@/sync/media/offlineMedia';

import { frameAddress } from './frameAddress';

/** Frames are blocks of their own, drawn by the renderer below. */
export const iframeModel = defaultHTMLElementModels.iframe.extend({
  contentModel: HTMLContentModel.block,
});

/** An embedded player as wide as the text, at 16:9. */
export function ContentFrame({
  src,
  title,
  width,
}: {
  src: string | undefined;
  title: string | undefined;
  width: number;
}) {
  const uri = frameAddress(src);
  if (!uri) {
    console.log('[content] a frame without a web address was left out');
    return null;
  }
  // The height follows from the width: 320 wide gives 320 * 9 / 16 = 180 high. A missing or empty
  // title gets the fallback.
  return (
    <View style={styles.frame}>
      <WebPage
        kind="frame"
        uri={offlineAddress(uri)}
        title={title || 'Embedded video'}
        width={width}
        height={(width * 9) / 16}
      />
    </View>
  );
}

/** The renderer of `iframe`. */
export const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode }) {
  const width = useContentWidth();
  return <ContentFrame src={tnode.attributes.src} title={tnode.attributes.title} width={width} />;
};

const styles = StyleSheet.create({ frame: { marginVertical: 16 } });
