import { memo } from 'react';
import RenderHTML from 'react-native-render-html';

import { offlineAddress } from '@/sync/media/offlineMedia';
import { useReadingWidth } from '@/ui/useReadingWidth';

/** Escapes a value for a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The banner picture, laid out by the renderer's plain handling at the text's width. */
export const Banner = memo(function Banner({ address }: { address: string }) {
  const width = useReadingWidth();
  return (
    <RenderHTML
      source={{ html: `<img src="${escapeAttribute(offlineAddress(address))}" alt="Banner">` }}
      contentWidth={width - 40}
    />
  );
});
