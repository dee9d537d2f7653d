import type { FaultRegistry } from './faults';
import type { RequestLog } from './requestLog';
import type { Store } from './store';

/** What every route is handed: the data, the armed faults and the log of requests received. */
export interface BackendContext {
  store: Store;
  faults: FaultRegistry;
  log: RequestLog;
}
