import { useRef } from 'react';

import { show } from '@/platform/alerts';
import { clearOfflineMedia } from '@/sync/media/offlineMedia';

import { REMOVE_MEDIA_TEXTS } from './offlineMediaTexts';

/**
 * The "Remove downloaded media" control: asks first, then deletes the media kept for offline
 * reading and calls `onRemoved` (the storage figure is read again). A tap while a removal
 * runs is ignored.
 */
export function useRemoveOfflineMedia(onRemoved: () => void): () => void {
  const removing = useRef(false);
  const removed = useRef(onRemoved);
  removed.current = onRemoved;

  const remove = async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      await clearOfflineMedia();
    } finally {
      removing.current = false;
      removed.current();
    }
  };

  return () => {
    if (removing.current) return;
    show(REMOVE_MEDIA_TEXTS.title, REMOVE_MEDIA_TEXTS.message, [
      { text: REMOVE_MEDIA_TEXTS.cancel, style: 'cancel' },
      { text: REMOVE_MEDIA_TEXTS.confirm, style: 'destructive', onPress: () => void remove() },
    ]);
  };
}
