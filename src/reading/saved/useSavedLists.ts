import { useCallback, useEffect, useState } from 'react';

import { getSavedLists, type SavedLists, subscribeSaved } from '@/sync/savedItems';

/**
 * The user's saved lists, read from the database and read again after every save or unsave
 * anywhere in the app; null while not yet read or with no user.
 */
export function useSavedLists(userId: number | null): {
  lists: SavedLists | null;
  reload: () => void;
} {
  const [lists, setLists] = useState<SavedLists | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => subscribeSaved(reload), [reload]);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    getSavedLists(userId).then(
      (next) => current && setLists(next),
      (error: unknown) => console.log(`[saved] reading the saved lists failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [userId, round]);

  return { lists, reload };
}
