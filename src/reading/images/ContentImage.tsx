import type { CustomBlockRenderer } from 'react-native-render-html';

import { LinkableImage } from './LinkableImage';
import { PinchableImage } from './PinchableImage';

interface DomLike {
  name?: string;
  attribs?: Record<string, string>;
  parent?: DomLike | null;
}

/** The renderer of `img`: a picture inside a link opens the link, any other one zooms. */
export const ContentImage: CustomBlockRenderer = function ContentImage({ tnode }) {
  const attributes = tnode.attributes;
  const parent = (tnode.domNode as DomLike | null)?.parent;
  if (parent?.name === 'a') {
    return <LinkableImage htmlAttribs={attributes} imageLink={parent.attribs?.href} />;
  }
  return <PinchableImage htmlAttribs={attributes} />;
};
