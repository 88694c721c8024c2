import type { TabLockApi, TabOwnership } from './types';

let ownership: TabOwnership = 'held';
let known: TabOwnership | null = null;
let releasing: (() => Promise<void>) | null = null;
export const tabEvents: string[] = [];

/** The data of a tab of the same browser, as tests set it up. */
export const tabLock: TabLockApi = {
  acquire: async () => {
    tabEvents.push(`acquire ${ownership}`);
    const found = ownership;
    // known once settled, as the browser's lock is
    await null;
    known = found;
    return found;
  },
  known: () => known,
  takeOver: async () => {
    tabEvents.push('takeOver');
    ownership = 'held';
    known = 'held';
  },
  onTakeOverRequest(handler) {
    releasing = handler;
    return () => {
      if (releasing === handler) releasing = null;
    };
  },
  whenHeld: async () => {},
};

/** Another tab holds the data as this one starts. */
export function heldElsewhere(): void {
  ownership = 'elsewhere';
}

/** Another tab asks this one for the data; completes once this tab has let go. */
export async function askedToRelease(): Promise<void> {
  await releasing?.();
  ownership = 'elsewhere';
  known = 'elsewhere';
}

export function resetTabLock(): void {
  ownership = 'held';
  known = null;
  releasing = null;
  tabEvents.length = 0;
}
