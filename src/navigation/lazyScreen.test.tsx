import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createFakeConnectivityMonitor, setConnectivityMonitorForTests } from '../platform/connectivity';
import { lazyScreen, lazyScreenRetryText, preloadLazyScreens } from './lazyScreen';

function Shown({ label }: { label: string }): React.JSX.Element {
  return <Text>{label}</Text>;
}

describe('a lazy screen', () => {
  afterEach(() => setConnectivityMonitorForTests(null));

  it('shows the spinner until its module is in, then at once on every later opening', async () => {
    let finish: (component: typeof Shown) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (finish = resolve)));
    const Lazy = lazyScreen(load);

    const first = render(<Lazy label="页" />);
    expect(screen.getByTestId('lazyScreen-loading')).toBeTruthy();
    expect(screen.getByLabelText('正在载入')).toBeTruthy();
    await act(async () => finish(Shown));
    expect(screen.getByText('页')).toBeTruthy();
    first.unmount();

    render(<Lazy label="再一次" />);
    expect(screen.getByText('再一次')).toBeTruthy();
    expect(screen.queryByTestId('lazyScreen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed download offers a retry, which loads again', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Shown);
    const Lazy = lazyScreen(load);

    render(<Lazy label="页" />);
    expect(await screen.findByText(lazyScreenRetryText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lazyScreen-retry'));
    expect(await screen.findByText('页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a download that failed offline loads again when the network is back, and not before', async () => {
    const network = createFakeConnectivityMonitor({ type: 'none', isConnected: false });
    setConnectivityMonitorForTests(network.monitor);
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Shown);
    const Lazy = lazyScreen(load);

    render(<Lazy label="页" />);
    expect(await screen.findByText(lazyScreenRetryText)).toBeTruthy();
    act(() => network.report({ type: 'none', isConnected: false }));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => network.report({ type: 'wifi', isConnected: true }));
    expect(await screen.findByText('页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders in one pass once preloaded', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Shown));
    await preloadLazyScreens();
    render(<Lazy label="预先" />);
    expect(screen.getByText('预先')).toBeTruthy();
  });
});
