import type { FaultRegistry } from './faults';
import type { PushHub } from './push/hub';
import type { RequestLog } from './requestLog';
import type { Store } from './store';

/** What every route module is given: the store and the server's shared services. */
export interface AppContext {
  store: Store;
  push: PushHub;
  requests: RequestLog;
  faults: FaultRegistry | null;
  adminKey: string;
  tokenTtlMs: number;
  scryptCost: number;
  /** The server's own address, used when a request's Host header cannot be trusted. */
  ownUrl: () => string;
  log: (line: string) => void;
}
