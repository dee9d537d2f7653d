import NetInfo from '@react-native-community/netinfo';

/** One report of the device's network monitor. */
export interface ConnectivityReport {
  type: string;
  isConnected: boolean | null;
}

export type ConnectivityMonitor = (listener: (report: ConnectivityReport) => void) => () => void;

const netInfoMonitor: ConnectivityMonitor = (listener) =>
  NetInfo.addEventListener((state) => listener({ type: state.type, isConnected: state.isConnected }));

let monitor: ConnectivityMonitor = netInfoMonitor;

export function watchConnectivity(listener: (report: ConnectivityReport) => void): () => void {
  return monitor(listener);
}

export function setConnectivityMonitorForTests(replacement: ConnectivityMonitor | null): void {
  monitor = replacement ?? netInfoMonitor;
}

/**
 * A monitor for tests. Like the plug-in, it reports the current state to each new listener at
 * once (online unless told otherwise), then every report a test makes.
 */
export function createFakeConnectivityMonitor(
  initial: ConnectivityReport = { type: 'wifi', isConnected: true },
): {
  monitor: ConnectivityMonitor;
  report: (report: ConnectivityReport) => void;
} {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  let current = initial;
  return {
    monitor: (listener) => {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
    report: (report) => {
      current = report;
      listeners.forEach((l) => l(report));
    },
  };
}
