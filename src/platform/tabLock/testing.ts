import type { TabLockApi, TabOwnership } from './types';

let ownership: TabOwnership = 'held';
let releasing: (() => Promise<void>) | null = null;
export const tabEvents: string[] = [];

/** The data of a tab of the same browser, as tests set it up. */
export const tabLock: TabLockApi = {
  acquire: async () => {
    tabEvents.push(`acquire ${ownership}`);
    return ownership;
  },
  takeOver: async () => {
    tabEvents.push('takeOver');
    ownership = 'held';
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
}

export function resetTabLock(): void {
  ownership = 'held';
  releasing = null;
  tabEvents.length = 0;
}
