import type { FaultRegistry } from './faults';
import type { PushHub } from './push/hub';
import type { RequestLog } from './requestLog';
import type { LoginThrottle } from './security/loginThrottle';
import type { Store } from './store';

/** What every route module is given: the store and the server's shared services. */
export interface AppContext {
  store: Store;
  push: PushHub;
  /** Kept only while fault injection is on, like the faults themselves. */
  requests: RequestLog | null;
  faults: FaultRegistry | null;
  loginThrottle: LoginThrottle;
  adminKey: string;
  tokenTtlMs: number;
  /** How long a console sign-in lasts. */
  staffSessionTtlMs: number;
  scryptCost: number;
  /** The server's own address, used when a request's Host header cannot be trusted. */
  ownUrl: () => string;
  log: (line: string) => void;
}
