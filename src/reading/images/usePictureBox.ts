import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { useReadingWidth } from '@/ui/useReadingWidth';

import { type PictureBox, pictureBox } from './pictureBox';

/** The picture's box, from its natural size once the platform reports it. */
export function usePictureBox(uri: string | undefined): PictureBox {
  const width = useReadingWidth();
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live) setNatural({ width: w, height: h });
      },
      // an unreadable size keeps the default height
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return pictureBox(width, natural);
}
