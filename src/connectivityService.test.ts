import {
  addNetworkBackListener,
  ConnectivityService,
  ConnectivityStatus,
  statusFromReport,
} from './connectivityService';
import { createFakeConnectivityMonitor, setConnectivityMonitorForTests } from './platform/connectivity';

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
