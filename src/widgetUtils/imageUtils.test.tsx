import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createFakeConnectivityMonitor, setConnectivityMonitorForTests } from '../platform/connectivity';
import { headerBusy, pullDown } from '../testing/pullGesture';
import { ImageCache } from './imageCache';
import { ImageUtils, RefreshComponent } from './imageUtils';
import { PullToRefreshScrollView } from './pullToRefresh';

const GOOD = 'https://img.example/good.png';
const BROKEN = 'https://img.example/missing.png';

const resolve = jest.fn(async (url: string | null | undefined) =>
  url === GOOD ? 'file:///cache/good' : null,
);

beforeEach(() => {
  resolve.mockClear();
  ImageCache.setSharedInstanceForTests({ resolve });
});

afterEach(() => setConnectivityMonitorForTests(null));
afterAll(() => ImageCache.setSharedInstanceForTests(null));

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const placeholder = <Text testID="ownPlaceholder">…</Text>;
const errorView = <Text testID="ownError">!</Text>;
const shown = () =>
  ['networkImage', 'placeHolderImg', 'ownPlaceholder', 'ownError'].filter((id) => screen.queryByTestId(id));

describe('ImageUtils.networkImageComponent', () => {
  it.each([
    ['a broken address, no views of its own', BROKEN, null, null, ['placeHolderImg']],
    ['a broken address with an error view', BROKEN, placeholder, errorView, ['ownError']],
    ['an absent address with an error view', undefined, placeholder, errorView, ['ownError']],
    ['an empty address, no views of its own', '', null, null, ['placeHolderImg']],
    ['a relative path with an error view', '/upload/a.png', null, errorView, ['ownError']],
  ])('shows the error picture for %s', async (_label, url, ownPlaceholder, ownError, expected) => {
    render(ImageUtils.networkImageComponent(4, 1, 0, false, url, ownPlaceholder, ownError));
    await flush();

    expect(shown()).toEqual(expected);
    expect(resolve.mock.calls.map(([u]) => u)).toEqual(url === BROKEN ? [BROKEN] : []);
  });

  it.each([
    ['the shared placeholder', null, 'placeHolderImg'],
    ['its own placeholder', placeholder, 'ownPlaceholder'],
  ])('shows %s until the cached picture has loaded', async (_label, ownPlaceholder, placeholderId) => {
    render(ImageUtils.networkImageComponent(8, 2, 4, true, GOOD, ownPlaceholder, errorView));
    const resolving = shown();
    await flush();
    const loading = shown();
    fireEvent(screen.getByTestId('networkImage'), 'load', { nativeEvent: {} });

    expect([resolving, loading, shown()]).toEqual([
      [placeholderId],
      ['networkImage', placeholderId],
      ['networkImage'],
    ]);
    expect(screen.getByTestId('networkImage').props.source).toEqual([{ uri: 'file:///cache/good' }]);
  });

  it('shows a picture the cache already holds in the first render, without a lookup', async () => {
    // A first picture loads the cache's module, as the first picture of a session does.
    render(ImageUtils.networkImageComponent(0, 1, 0, false, BROKEN)).unmount();
    await flush();
    resolve.mockClear();
    ImageCache.setSharedInstanceForTests({
      resolve,
      peek: (url) => (url === GOOD ? 'file:///cache/good' : null),
    });
    render(ImageUtils.networkImageComponent(0, 1, 0, false, GOOD));
    const first = shown();
    await flush();

    expect(first).toEqual(['networkImage']);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('shows the error view when the held bytes are not a picture', async () => {
    render(ImageUtils.networkImageComponent(0, 1, 0, false, GOOD, placeholder, errorView));
    await flush();

    fireEvent(screen.getByTestId('networkImage'), 'error', { nativeEvent: { error: 'decode' } });

    expect(shown()).toEqual(['ownError']);
  });

  it('asks again for a picture that failed once the network is back; an address that cannot be fetched, never', async () => {
    const network = createFakeConnectivityMonitor({ type: 'none', isConnected: false });
    setConnectivityMonitorForTests(network.monitor);
    const back = async () => {
      network.report({ type: 'none', isConnected: false });
      network.report({ type: 'wifi', isConnected: true });
      await flush();
    };
    const errors = () => screen.queryAllByTestId('ownError').length;
    resolve.mockResolvedValueOnce(null);
    render(
      <>
        {ImageUtils.networkImageComponent(0, 1, 0, false, GOOD, placeholder, errorView)}
        {ImageUtils.networkImageComponent(0, 1, 0, false, '/upload/a.png', null, errorView)}
      </>,
    );
    await flush();
    expect(errors()).toBe(2);

    await back();
    expect([screen.queryByTestId('networkImage') !== null, errors()]).toEqual([true, 1]);
    // A picture the browser could not draw is asked for again too.
    fireEvent(screen.getByTestId('networkImage'), 'error', { nativeEvent: { error: 'offline' } });
    expect(errors()).toBe(2);
    await back();
    expect(errors()).toBe(1);
    expect(resolve.mock.calls.map(([u]) => u)).toEqual([GOOD, GOOD, GOOD]);
  });

  it('starts again for a new address, without a frame of the old picture', async () => {
    const view = render(ImageUtils.networkImageComponent(0, 1, 0, false, GOOD));
    await flush();
    fireEvent(screen.getByTestId('networkImage'), 'load', { nativeEvent: {} });

    view.rerender(ImageUtils.networkImageComponent(0, 1, 0, false, BROKEN));
    const rightAfter = shown();
    await flush();

    expect([rightAfter, shown()]).toEqual([['placeHolderImg'], ['placeHolderImg']]);
  });
});

describe('the frame', () => {
  it.each([
    [
      'a network image',
      false,
      () => ImageUtils.networkImageComponent(12, 1.5, 6, false, GOOD),
      'networkImageFrame',
    ],
    [
      'a network image',
      true,
      () => ImageUtils.networkImageComponent(12, 1.5, 6, true, GOOD),
      'networkImageFrame',
    ],
    [
      'an asset image',
      true,
      () => ImageUtils.assetsImageComponent(12, 1.5, 6, true, 'noNetwork.jpg'),
      'assetImageFrame',
    ],
  ])('of %s with shadow %s: margin, rounded clip, aspect ratio', async (_label, shadow, build, id) => {
    render(build());
    await flush();

    const frame = screen.getByTestId(id);
    const [, clip, ratio] = frame.findAll((node) => String(node.type) === 'View');
    expect(frame.props.style).toEqual([{ margin: 6 }, shadow ? ImageUtils.shadowSetting() : null]);
    expect([clip.props.style, ratio.props.style]).toEqual([
      [{ overflow: 'hidden' }, { borderRadius: 12 }],
      { aspectRatio: 1.5 },
    ]);
  });

  it('of a network image with neither margin nor shadow: the rounded clip is the frame', async () => {
    render(ImageUtils.networkImageComponent(12, 1.5, 0, false, GOOD));
    await flush();

    const [frame, ratio] = screen
      .getByTestId('networkImageFrame')
      .findAll((node) => String(node.type) === 'View');
    expect([frame.props.style, ratio.props.style]).toEqual([
      [{ overflow: 'hidden' }, { borderRadius: 12 }],
      { aspectRatio: 1.5 },
    ]);
  });

  it('casts one grey shadow 2 right and 4 down, blur 4, no spread', () => {
    expect(ImageUtils.shadowSetting()).toEqual({
      boxShadow: [
        { offsetX: 2, offsetY: 4, blurRadius: 4, spreadDistance: 0, color: 'rgba(158, 158, 158, 0.8)' },
      ],
    });
  });

  it.each([
    ['the named asset', 'noNetwork.jpg', 'assetImage'],
    ['the placeholder for an unknown name', 'nothing.png', 'placeHolderImg'],
  ])('of an asset image draws %s', (_label, name, id) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(ImageUtils.assetsImageComponent(0, 1, 0, false, name));

    expect(['assetImage', 'placeHolderImg'].filter((t) => screen.queryByTestId(t))).toEqual([id]);
  });
});

describe('RefreshComponent.iosPullToRefresh', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('keeps the spinner until the action %s, and runs it once per pull', async (_label, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((done) => (finish = done)).then(outcome));
    render(
      <PullToRefreshScrollView testID="list" refreshControl={RefreshComponent.iosPullToRefresh(action)} />,
    );

    await pullDown(screen.getByTestId('list'));
    await pullDown(screen.getByTestId('list'));
    const whileRunning = headerBusy();
    await act(async () => finish());
    await flush();

    expect([whileRunning, headerBusy(), action.mock.calls.length]).toEqual([true, false, 1]);
  });
});
