import type { CustomBlockRenderer } from 'react-native-render-html';

import { offlineAddress } from '@/sync/media/offlineMedia';

import { LinkableImage } from './LinkableImage';
import { PinchableImage } from './PinchableImage';

interface DomLike {
  name?: string;
  attribs?: Record<string, string>;
  parent?: DomLike | null;
}

/** The renderer of `img`: a picture inside a link opens the link, any other one zooms. */
export const ContentImage: CustomBlockRenderer = function ContentImage({ tnode }) {
  const { src } = tnode.attributes;
  // a picture kept on the phone shows from its copy
  const attributes = src ? { ...tnode.attributes, src: offlineAddress(src) } : tnode.attributes;
  const parent = (tnode.domNode as DomLike | null)?.parent;
  if (parent?.name === 'a') {
    return <LinkableImage htmlAttribs={attributes} imageLink={parent.attribs?.href} />;
  }
  return <PinchableImage htmlAttribs={attributes} />;
};
