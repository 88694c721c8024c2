import type { TabLockApi } from './types';

// one process, one app: the data is always this app's
export const tabLock: TabLockApi = {
  acquire: async () => 'held',
  known: () => 'held',
  takeOver: async () => {},
  onTakeOverRequest: () => () => {},
  whenHeld: async () => {},
};
