import { act, fireEvent, screen } from '@testing-library/react-native';

import { introDisplayKey } from '../data/localStorage';
import { BannerModel } from '../model/bannerModel';
import { rootNavigation } from '../navigation/navigationRef';
import { emitAppStateForTests } from '../platform/appLifecycle';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { setBannerListForTests } from '../service/bannerDataProvider';
import { AppHarness } from '../testing/appHarness';

const base = 'http://127.0.0.1:8790';
const banner = (id: string, fields: Partial<BannerModel> = {}) =>
  new BannerModel({
    bannerid: id,
    name: `活动 ${id}`,
    imageurl: `${base}/content/banner-${id}.svg`,
    url: `${base}/app/post.aspx?id=2${id}`,
    ...fields,
  });

let app: AppHarness;
let answers: (() => Promise<BannerModel[]>)[];
let asked: number;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  app = new AppHarness({ [introDisplayKey]: '{"hasShown":true}' });
  answers = [];
  asked = 0;
  setBannerListForTests(() => {
    asked += 1;
    return (answers.shift() ?? (() => new Promise<BannerModel[]>(() => undefined)))();
  });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  jest.useRealTimers();
});

async function startWith(...lists: (BannerModel[] | Error)[]): Promise<void> {
  answers = lists.map((list) => () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)));
  await app.start();
  await act(async () => undefined);
}

function dots(): boolean[] {
  return screen
    .queryAllByTestId(/^bannerDot-/, { includeHiddenElements: true })
    .map((dot) => dot.props.accessibilityState.selected === true);
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the banner band', () => {
  it.each([
    ['an empty list', []],
    ['a failed request', new TypeError('"bannerid" must be a string, got number')],
  ])('spins for %s, and asks again at the next return to the foreground', async (_name, first) => {
    await startWith(first, [banner('1')]);
    expect(screen.getByTestId('bannerSection-loading')).toBeTruthy();
    await wait(10_000);
    expect(asked).toBe(1);

    await act(async () => emitAppStateForTests('active'));
    expect(screen.queryByTestId('bannerSection-loading')).toBeNull();
    expect(dots()).toEqual([true]);
    // Shown once: no further request.
    await act(async () => emitAppStateForTests('active'));
    expect(asked).toBe(2);
  });

  it('after a failed load asks again when the network comes back, not at a change of network', async () => {
    const offline = { type: 'none', isConnected: false };
    await startWith(new Error('Network Error'), new Error('Network Error'), [banner('1')]);
    act(() => app.connectivity.report({ type: 'cellular', isConnected: true }));
    await act(async () => undefined);
    expect(asked).toBe(1);

    act(() => app.connectivity.report(offline));
    await act(async () => app.connectivity.report({ type: 'wifi', isConnected: true }));
    expect(asked).toBe(2);
    expect(screen.getByTestId('bannerSection-loading')).toBeTruthy();

    act(() => app.connectivity.report(offline));
    await act(async () => app.connectivity.report({ type: 'wifi', isConnected: true }));
    expect(asked).toBe(3);
    expect(screen.queryByTestId('bannerSection-loading')).toBeNull();
    expect(dots()).toEqual([true]);
    // Shown: the next return of the network asks nothing.
    act(() => app.connectivity.report(offline));
    await act(async () => app.connectivity.report({ type: 'wifi', isConnected: true }));
    expect(asked).toBe(3);
  });

  it('turns every 4 s and comes back to the first after the last, the dots following', async () => {
    await startWith([banner('1'), banner('2'), banner('3')]);
    expect(dots()).toEqual([true, false, false]);
    await wait(3_999);
    expect(dots()).toEqual([true, false, false]);
    await wait(1);
    expect(dots()).toEqual([false, true, false]);
    await wait(4_000);
    expect(dots()).toEqual([false, false, true]);
    await wait(4_000);
    expect(dots()).toEqual([true, false, false]);
  });

  it('stands still while another tab or a pushed page covers Home, and turns again on return', async () => {
    await startWith([banner('1'), banner('2'), banner('3')]);
    await wait(4_000);
    expect(dots()).toEqual([false, true, false]);

    fireEvent.press(screen.getByTestId('bottomTab-3'));
    await act(async () => undefined);
    // Not a whole round of the three: a band that kept turning would show another dot.
    await wait(8_000);
    fireEvent.press(screen.getByTestId('bottomTab-0'));
    await act(async () => undefined);
    expect(dots()).toEqual([false, true, false]);
    await wait(4_000);
    expect(dots()).toEqual([false, false, true]);

    fireEvent.press(screen.getByTestId('banner-2'));
    await app.settle();
    expect(rootNavigation.getCurrentRoute()?.name).toBe('WebPage');
    await wait(8_000);
    await act(async () => rootNavigation.goBack());
    expect(dots()).toEqual([false, false, true]);
  });

  it('shows one banner with one marked dot, standing still', async () => {
    await startWith([banner('1')]);
    await wait(12_000);
    expect(dots()).toEqual([true]);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
  });

  it('opens a banner page under its name, without share', async () => {
    await startWith([banner('1')]);
    fireEvent.press(screen.getByTestId('banner-0'));
    await app.settle();
    expect(rootNavigation.getCurrentRoute()).toMatchObject({
      name: 'WebPage',
      params: { url: `${base}/app/post.aspx?id=21`, title: '活动 1', isNeedShare: false },
    });
  });

  it.each([
    ['without "url"', { url: undefined }],
    ['whose page is off the allowed hosts', { url: 'http://evil.example/app/about.aspx' }],
  ])('opens nothing for a banner %s', async (_name, fields) => {
    await startWith([banner('1', fields)]);
    fireEvent.press(screen.getByTestId('banner-0'));
    await app.settle();
    expect(rootNavigation.getCurrentRoute()?.name).not.toBe('WebPage');
  });
});
