import { useEffect, useState } from 'react';

import { getSections, getUserData } from '@/db';
import type { SectionRow } from '@/db/types';

/**
 * The user's section rows, loaded whenever the user id is known and the sections are not
 * loaded and one of the two has just changed. A failed load is not retried; the sections stay
 * not loaded.
 */
export function useSections(userId: number | null) {
  const [sections, setSections] = useState<SectionRow[] | null>(null);
  const loaded = sections !== null;

  useEffect(() => {
    if (userId === null || loaded) return;
    let current = true;
    (async () => {
      const { rows } = await getUserData(userId);
      const { rows: sectionRows } = await getSections(rows[0].userSectionIds);
      if (current) setSections(sectionRows);
    })().catch(() => {
      // not reported: the loading texts stay
    });
    return () => {
      current = false;
    };
  }, [userId, loaded]);

  return { sections, unload: () => setSections(null) };
}
