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

/** A monitor that reports only what a test tells it to. */
export function createFakeConnectivityMonitor(): {
  monitor: ConnectivityMonitor;
  report: (report: ConnectivityReport) => void;
} {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  return {
    monitor: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (report) => listeners.forEach((l) => l(report)),
  };
}
