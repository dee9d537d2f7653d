import { CapturePlatformError, PERMISSION_NOT_GRANTED } from '../platform/kitCodeCaptureTypes';
import { KitCodeCaptureDouble } from '../testing/kitCodeCaptureDouble';
import { inputSelection, type CaptureDeps } from './kitCodeCapture';

type Setup = (port: KitCodeCaptureDouble) => void;

interface Case {
  name: string;
  os: 'ios' | 'android';
  choice: 0 | 1 | undefined;
  setup?: Setup;
  field: string;
  alert?: string;
  calls: string[];
}

const cases: Case[] = [
  { name: 'a dismissed sheet does nothing', os: 'ios', choice: undefined, field: 'typed', calls: [] },
  {
    name: 'a scan result replaces the typed code',
    os: 'android',
    choice: 0,
    setup: (p) => (p.scanOutcome = { text: 'GK20240002', format: 'qr' }),
    field: 'GK20240002',
    calls: ['scan'],
  },
  {
    name: 'a result without text empties the field',
    os: 'android',
    choice: 0,
    setup: (p) => (p.scanOutcome = { text: '' }),
    field: '',
    calls: ['scan'],
  },
  {
    name: 'leaving the scanner without a code keeps the field',
    os: 'android',
    choice: 0,
    setup: (p) => (p.scanOutcome = undefined),
    field: 'typed',
    calls: ['scan'],
  },
  {
    name: 'a camera refused by the scanner',
    os: 'android',
    choice: 0,
    setup: (p) => (p.scanOutcome = new CapturePlatformError(PERMISSION_NOT_GRANTED, 'no')),
    field: 'typed',
    alert: '请提供相机存取权限',
    calls: ['scan'],
  },
  {
    name: 'another scanner error',
    os: 'ios',
    choice: 0,
    setup: (p) => (p.scanOutcome = new CapturePlatformError('CAMERA_ERROR', 'camera busy')),
    field: 'typed',
    alert: '非预期的错误: camera busy',
    calls: ['cameraStatus', 'scan'],
  },
  {
    name: 'any other failure says nothing',
    os: 'android',
    choice: 0,
    setup: (p) => (p.scanOutcome = new TypeError('boom')),
    field: 'typed',
    calls: ['scan'],
  },
  {
    name: 'iOS with the camera denied does not open the scanner',
    os: 'ios',
    choice: 0,
    setup: (p) => (p.cameraStatus = 'denied'),
    field: 'typed',
    alert: '请至系统设定允许相机存取权限',
    calls: ['cameraStatus'],
  },
  {
    name: 'iOS with the camera restricted',
    os: 'ios',
    choice: 0,
    setup: (p) => (p.cameraStatus = 'restricted'),
    field: 'typed',
    alert: '请至系统设定允许相机存取权限',
    calls: ['cameraStatus'],
  },
  {
    name: 'iOS with the camera never asked opens the scanner',
    os: 'ios',
    choice: 0,
    setup: (p) => {
      p.cameraStatus = 'undetermined';
      p.scanOutcome = { text: 'GK1' };
    },
    field: 'GK1',
    calls: ['cameraStatus', 'scan'],
  },
  {
    name: 'Android asks no status even when it is denied',
    os: 'android',
    choice: 1,
    setup: (p) => {
      p.albumStatus = 'denied';
      p.readOutcome = 'GK20240003';
    },
    field: 'GK20240003',
    calls: ['pick', 'read file:///album/1.jpg'],
  },
  {
    name: 'iOS with the photos denied does not open the album',
    os: 'ios',
    choice: 1,
    setup: (p) => (p.albumStatus = 'denied'),
    field: 'typed',
    alert: '请至系统设定允许相簿存取权限',
    calls: ['albumStatus'],
  },
  {
    name: 'an album picture without a code',
    os: 'ios',
    choice: 1,
    setup: (p) => (p.readOutcome = ''),
    field: 'typed',
    alert: '无法辨识有效的条码图形',
    calls: ['albumStatus', 'pick', 'read file:///album/1.jpg'],
  },
  {
    name: 'no picture chosen',
    os: 'android',
    choice: 1,
    setup: (p) => (p.picked = undefined),
    field: 'typed',
    calls: ['pick'],
  },
  {
    name: 'a failing reader says nothing',
    os: 'android',
    choice: 1,
    setup: (p) => (p.readOutcome = new Error('bad file')),
    field: 'typed',
    calls: ['pick', 'read file:///album/1.jpg'],
  },
];

describe('kit code capture', () => {
  it.each(cases)('$name', async ({ os, choice, setup, field, alert, calls }) => {
    const port = new KitCodeCaptureDouble();
    setup?.(port);
    let code = 'typed';
    const alerts: string[] = [];
    const sheets: string[][] = [];
    const deps: CaptureDeps = {
      port,
      isIOS: () => os === 'ios',
      showSheet: (...texts) => {
        sheets.push(texts);
        return Promise.resolve(choice);
      },
      alert: (text) => alerts.push(text),
      setCode: (text) => (code = text),
    };

    await inputSelection(deps);

    expect(sheets).toEqual([['选择扫码方式', '相机扫码', '相簿读码']]);
    expect(code).toBe(field);
    expect(alerts).toEqual(alert === undefined ? [] : [alert]);
    expect(port.calls).toEqual(calls);
  });
});
