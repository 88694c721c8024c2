import { useEffect, useRef, useState } from 'react';

import { getSections, getUserData } from '@/db';
import type { SectionRow } from '@/db/types';

async function readSections(userId: number): Promise<SectionRow[]> {
  const { rows } = await getUserData(userId);
  const { rows: sectionRows } = await getSections(rows[0].userSectionIds);
  return sectionRows;
}

interface Ahead {
  userId: number;
  at: number;
  promise: Promise<SectionRow[]>;
  rows: SectionRow[] | null;
}

// a read made for the home screen about to open: an older one may describe other tables
const AHEAD_FOR_MS = 5000;
let ahead: Ahead | null = null;

/**
 * Starts reading the user's sections for the home screen that opens next, so the reads run
 * while the screen is drawn and it shows its tiles at once. Only the next screen to load the
 * sections takes it, and only within a few seconds. Completes when the read has ended, either
 * way: a caller that waits for it opens the screen with its tiles in the first drawing.
 */
export function readSectionsAhead(userId: number): Promise<void> {
  const entry: Ahead = { userId, at: Date.now(), promise: readSections(userId), rows: null };
  ahead = entry;
  return entry.promise.then(
    (rows) => {
      entry.rows = rows;
    },
    () => {
      if (ahead === entry) ahead = null;
    },
  );
}

/** The read made ahead when it is for this user and recent; the first screen to ask ends it. */
function takeAhead(userId: number | null): Ahead | null {
  const entry = ahead;
  if (!entry || userId === null) return null;
  ahead = null;
  // an id read back from storage may be its text
  const same = Number(entry.userId) === Number(userId);
  return same && Date.now() - entry.at <= AHEAD_FOR_MS ? entry : null;
}

/**
 * The user's section rows, loaded whenever the user id is known and the sections are not
 * loaded and one of the two has just changed. A failed load is not retried; the sections stay
 * not loaded.
 */
export function useSections(userId: number | null) {
  const [early] = useState(() => takeAhead(userId));
  const [sections, setSections] = useState<SectionRow[] | null>(early?.rows ?? null);
  // rows already there are used by the first drawing; a read still on its way by the first load
  const earlyUnused = useRef(early !== null && early.rows === null);
  const loaded = sections !== null;

  useEffect(() => {
    if (userId === null || loaded) return;
    // the read made ahead serves the first load only: a reload reads afresh
    const reading = earlyUnused.current && early ? early.promise : readSections(userId);
    earlyUnused.current = false;
    let current = true;
    reading
      .then((rows) => {
        if (current) setSections(rows);
      })
      .catch(() => {
        // not reported: the loading texts stay
      });
    return () => {
      current = false;
    };
  }, [userId, loaded, early]);

  return { sections, unload: () => setSections(null) };
}
