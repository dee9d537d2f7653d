import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigation } from '../navigation/navigationRef';
import { openKitCodeScanner } from '../navigation/openKitCodeScanner';
import { CapturePlatformError, type ScanResult } from '../platform/kitCodeCaptureTypes';
import type { ScannerCameraProps } from '../platform/scannerCameraTypes';
import { AppHarness } from '../testing/appHarness';

// The camera itself: a view that hands its callbacks to the test.
let mockCamera: ScannerCameraProps | null = null;
jest.mock('../platform/scannerCamera', () => ({
  ScannerCamera: (props: ScannerCameraProps) => {
    mockCamera = props;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(View, { testID: 'scannerCamera' });
  },
}));

let app: AppHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockCamera = null;
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
  await app.start();
});

afterEach(() => {
  AppHarness.cleanUp();
});

const routeNames = () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name);

/** Opens the scanner; the answer is wrapped, since an async function would wait for it. */
async function open(): Promise<{ answer: Promise<ScanResult | undefined> }> {
  let answer: Promise<ScanResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = openKitCodeScanner();
  });
  await app.settle();
  return { answer };
}

describe('the scanner page', () => {
  it('switches the torch, and a cancel answers nothing and closes the camera', async () => {
    const { answer } = await open();
    expect(routeNames()).toEqual(['Main', 'KitCodeScanner']);
    expect(mockCamera?.torch).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('开启灯')));
    expect(mockCamera?.torch).toBe(true);
    expect(screen.getByText('关闭灯')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('取消')));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('scannerCamera')).toBeNull();
    await app.settle();
    expect(routeNames()).toEqual(['Main']);
  });

  it('answers the first code and drops the camera at once', async () => {
    const { answer } = await open();
    await act(async () => mockCamera?.onCode({ text: 'GK20240002', format: 'qr' }));
    await expect(answer).resolves.toEqual({ text: 'GK20240002', format: 'qr' });
    expect(screen.queryByTestId('scannerCamera')).toBeNull();
  });

  it('reports a camera that fails to start as a platform error', async () => {
    const { answer } = await open();
    const failed = answer.catch((error: unknown) => error);
    await act(async () => mockCamera?.onError('camera busy'));
    const error = await failed;
    expect(error).toBeInstanceOf(CapturePlatformError);
    expect(error).toMatchObject({ code: 'CAMERA_ERROR', message: 'camera busy' });
  });

  it('answers nothing when left by the back action', async () => {
    const { answer } = await open();
    await act(async () => rootNavigation.goBack());
    await app.settle();
    await expect(answer).resolves.toBeUndefined();
  });
});
