import { Observable, ReplaySubject } from 'rxjs';

import { watchConnectivity, type ConnectivityReport } from './platform/connectivity';

export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

/**
 * Only a device that says it is not connected counts as offline; "unknown" and
 * other connected kinds count as WiFi so that a working device is never covered.
 */
export function statusFromReport(report: ConnectivityReport): ConnectivityStatus {
  if (report.isConnected === false || report.type === 'none') return ConnectivityStatus.Offline;
  if (report.type === 'cellular') return ConnectivityStatus.Cellular;
  return ConnectivityStatus.WiFi;
}

/**
 * The device's connectivity as a stream that stays silent until the first report. The plug-in
 * reports the current state as soon as it is watched, so a phone that starts offline is covered
 * at once; the last status is kept for a view that subscribes after that first report.
 */
export class ConnectivityService {
  private readonly controller = new ReplaySubject<ConnectivityStatus>(1);
  private readonly stop: () => void;

  constructor() {
    this.stop = watchConnectivity((report) => {
      console.log(`!!!!!! status: ${report.type}${report.isConnected === false ? ' (not connected)' : ''}`);
      this.controller.next(statusFromReport(report));
    });
  }

  get connectionStatusController(): Observable<ConnectivityStatus> {
    return this.controller.asObservable();
  }

  dispose(): void {
    this.stop();
    this.controller.complete();
  }
}

/**
 * Runs `listener` each time the device is connected again after a report that it was not: a
 * chance to ask again what failed for want of a network. The report made when the watch starts
 * only sets where it begins.
 */
export function addNetworkBackListener(listener: () => void): () => void {
  let offline = false;
  return watchConnectivity((report) => {
    const nowOffline = statusFromReport(report) === ConnectivityStatus.Offline;
    if (offline && !nowOffline) listener();
    offline = nowOffline;
  });
}

const dueWhenBack = new Set<() => void>();
let stopBackWatch: (() => void) | null = null;

/**
 * Runs `retry` once, the next time the network comes back: a chunk, font or picture that failed
 * for want of it loads again. One watch serves every waiting retry, and only while one waits.
 * Returns the way to cancel.
 */
export function whenNetworkBack(retry: () => void): () => void {
  dueWhenBack.add(retry);
  stopBackWatch ??= addNetworkBackListener(() => {
    const due = [...dueWhenBack];
    dueWhenBack.clear();
    stopBackWatch?.();
    stopBackWatch = null;
    due.forEach((run) => run());
  });
  return () => {
    dueWhenBack.delete(retry);
    if (dueWhenBack.size > 0) return;
    stopBackWatch?.();
    stopBackWatch = null;
  };
}
