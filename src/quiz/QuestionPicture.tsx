import RenderHTML from 'react-native-render-html';

import { offlineAddress } from '@/sync/media/offlineMedia';

// the address goes into an attribute: nothing in it may close the attribute or the element
function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A question's picture, laid out by the HTML renderer as one image at the given width. */
export function QuestionPicture({ address, width }: { address: string; width: number }) {
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html: `<img src="${attribute(offlineAddress(address))}" />` }}
    />
  );
}
