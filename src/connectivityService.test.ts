import {
  addNetworkBackListener,
  ConnectivityService,
  ConnectivityStatus,
  statusFromReport,
  whenNetworkBack,
} from './connectivityService';
import {
  createFakeConnectivityMonitor,
  setConnectivityMonitorForTests,
  type ConnectivityMonitor,
} from './platform/connectivity';

describe('statusFromReport', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, ConnectivityStatus.WiFi],
    [{ type: 'cellular', isConnected: true }, ConnectivityStatus.Cellular],
    [{ type: 'none', isConnected: false }, ConnectivityStatus.Offline],
    [{ type: 'wifi', isConnected: false }, ConnectivityStatus.Offline],
    [{ type: 'unknown', isConnected: null }, ConnectivityStatus.WiFi],
    [{ type: 'ethernet', isConnected: true }, ConnectivityStatus.WiFi],
    [{ type: 'other', isConnected: true }, ConnectivityStatus.WiFi],
  ])('%j gives %s', (report, status) => {
    expect(statusFromReport(report)).toBe(status);
  });
});

describe('ConnectivityService', () => {
  afterEach(() => setConnectivityMonitorForTests(null));

  it('gives the report made when it starts watching, to a late subscriber too, then every report, repeats included', () => {
    const fake = createFakeConnectivityMonitor({ type: 'none', isConnected: false });
    setConnectivityMonitorForTests(fake.monitor);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new ConnectivityService();
    const seen: ConnectivityStatus[] = [];
    service.connectionStatusController.subscribe((s) => seen.push(s));
    expect(seen).toEqual(['Offline']);
    fake.report({ type: 'wifi', isConnected: true });
    fake.report({ type: 'wifi', isConnected: true });
    fake.report({ type: 'cellular', isConnected: true });
    fake.report({ type: 'none', isConnected: false });
    expect(seen).toEqual(['Offline', 'WiFi', 'WiFi', 'Cellular', 'Offline']);
    service.dispose();
  });

  it('is silent while the monitor has not reported', () => {
    setConnectivityMonitorForTests(() => () => undefined);
    const service = new ConnectivityService();
    const seen: ConnectivityStatus[] = [];
    service.connectionStatusController.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    service.dispose();
  });
});

describe('addNetworkBackListener', () => {
  afterEach(() => setConnectivityMonitorForTests(null));

  it('tells each return from offline to a network, not the start nor a change between networks', () => {
    const fake = createFakeConnectivityMonitor({ type: 'wifi', isConnected: true });
    setConnectivityMonitorForTests(fake.monitor);
    const back = jest.fn();
    const stop = addNetworkBackListener(back);
    fake.report({ type: 'cellular', isConnected: true });
    expect(back).not.toHaveBeenCalled();
    fake.report({ type: 'none', isConnected: false });
    fake.report({ type: 'wifi', isConnected: false });
    fake.report({ type: 'cellular', isConnected: true });
    fake.report({ type: 'wifi', isConnected: true });
    expect(back).toHaveBeenCalledTimes(1);
    fake.report({ type: 'none', isConnected: false });
    fake.report({ type: 'unknown', isConnected: null });
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    fake.report({ type: 'none', isConnected: false });
    fake.report({ type: 'wifi', isConnected: true });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('a watch that starts offline tells the first network', () => {
    const fake = createFakeConnectivityMonitor({ type: 'none', isConnected: false });
    setConnectivityMonitorForTests(fake.monitor);
    const back = jest.fn();
    const stop = addNetworkBackListener(back);
    expect(back).not.toHaveBeenCalled();
    fake.report({ type: 'wifi', isConnected: true });
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('whenNetworkBack', () => {
  afterEach(() => setConnectivityMonitorForTests(null));

  const offline = { type: 'none', isConnected: false };
  const online = { type: 'wifi', isConnected: true };

  /** The fake monitor, with the number of watches it has running. */
  function watchedMonitor(initial = online) {
    const fake = createFakeConnectivityMonitor(initial);
    const watching = { count: 0 };
    const monitor: ConnectivityMonitor = (listener) => {
      watching.count += 1;
      const stop = fake.monitor(listener);
      return () => {
        watching.count -= 1;
        stop();
      };
    };
    setConnectivityMonitorForTests(monitor);
    return { ...fake, watching };
  }

  it('runs every waiting retry once, at the next return, with one watch that ends with the waiting', () => {
    const network = watchedMonitor(offline);
    const first = jest.fn();
    const second = jest.fn();
    const cancelled = jest.fn();
    whenNetworkBack(first);
    whenNetworkBack(second);
    whenNetworkBack(first);
    whenNetworkBack(cancelled)();
    expect(network.watching.count).toBe(1);

    network.report(online);
    expect([first, second].map((retry) => retry.mock.calls.length)).toEqual([1, 1]);
    expect(cancelled).not.toHaveBeenCalled();
    expect(network.watching.count).toBe(0);
    network.report(offline);
    network.report(online);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('waits past the network it starts on for a loss and a return; the last cancel ends the watch', () => {
    const network = watchedMonitor(online);
    const retry = jest.fn();
    const other = jest.fn();
    whenNetworkBack(retry);
    const cancelOther = whenNetworkBack(other);
    network.report({ type: 'cellular', isConnected: true });
    expect(retry).not.toHaveBeenCalled();
    cancelOther();
    expect(network.watching.count).toBe(1);

    network.report(offline);
    network.report(online);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    // A retry asked for again later waits for the next return.
    const cancel = whenNetworkBack(retry);
    cancel();
    expect(network.watching.count).toBe(0);
  });
});
