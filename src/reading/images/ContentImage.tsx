import type { CustomBlockRenderer } from 'react-native-render-html';

import { offlineAddress } from '@/sync/media/offlineMedia';

import { LinkableImage } from './LinkableImage';
import { PinchableImage } from './PinchableImage';

interface DomLike {
  name?: string;
  attribs?: Record<string, string>;
  parent?: DomLike | null;
}

/** A picture of the text: one inside a link opens the link, any other one zooms. */
export function ContentPicture({
  attributes,
  link,
}: {
  attributes: Record<string, string>;
  /** The address of the link the picture is directly inside, if it is. */
  link: string | null | undefined;
}) {
  const { src } = attributes;
  // a picture kept on the phone shows from its copy
  const shown = src ? { ...attributes, src: offlineAddress(src) } : attributes;
  if (link !== null && link !== undefined) {
    return <LinkableImage htmlAttribs={shown} imageLink={link || undefined} />;
  }
  return <PinchableImage htmlAttribs={shown} />;
}

/** The renderer of `img`. */
export const ContentImage: CustomBlockRenderer = function ContentImage({ tnode }) {
  const parent = (tnode.domNode as DomLike | null)?.parent;
  return (
    <ContentPicture
      attributes={tnode.attributes}
      link={parent?.name === 'a' ? (parent.attribs?.href ?? '') : null}
    />
  );
};
