import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { authPolicyDoneKey, LocalStorage } from '../data/localStorage';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import { createRecordingShareSdk, type RecordingShareSdk } from '../platform/recordingShareSdk';
import { setShareSdkForTests, sharePrivacyChoiceKey } from '../platform/shareSdk';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { DialogHost, dismissAllDialogsForTests, openDialogCount } from '../widgetUtils/dialogHost';
import { showMobPolicyDialog } from './mobPolicyDialog';

let preferences: MemoryPreferences;
let sdk: RecordingShareSdk;
let result: Promise<boolean | undefined>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  preferences = createMemoryPreferences();
  setPreferencesStoreForTests(preferences);
  LocalStorage.resetForTests();
  sdk = createRecordingShareSdk();
  setShareSdkForTests(sdk);
  render(<DialogHost container="modal" />);
  act(() => {
    result = showMobPolicyDialog();
  });
});

afterEach(() => {
  act(() => dismissAllDialogsForTests());
  setShareSdkForTests(null);
  setPreferencesStoreForTests(null);
  setBackendBaseAddressForTests(null);
});

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => LocalStorage.getInstance().settled());
}

const checked = (option: number) =>
  screen.getByTestId(`mobPolicyDialog-choice-option-${option}`).props.accessibilityState.checked;

it('opens over the terms page with "我同意" chosen and a spinner until the page has loaded', async () => {
  // The cell's holder takes its default after the first frame.
  await act(async () => undefined);
  // Hidden from screen readers while its spinner lies over it.
  const terms = screen.getByTestId('mobPolicyDialog-terms', { includeHiddenElements: true });
  expect(screen.queryByTestId('mobPolicyDialog-terms')).toBeNull();
  expect(terms.props.source.uri).toBe('http://127.0.0.1:8790/app/terms.aspx');
  // The dialog's page follows every link: it has no filter and no channel.
  expect(terms.props.onShouldStartLoadWithRequest).toBeUndefined();
  expect(terms.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect([checked(0), checked(1)]).toEqual([true, false]);
  expect(screen.getByTestId('mobPolicyDialog-loading')).toBeTruthy();

  act(() => terms.props.onLoadEnd());
  expect(screen.queryByTestId('mobPolicyDialog-loading')).toBeNull();
  expect(screen.getByTestId('mobPolicyDialog-terms')).toBeTruthy();
  act(() => terms.props.onLoadStart());
  expect(screen.getByTestId('mobPolicyDialog-loading')).toBeTruthy();
});

it.each([
  ['a tap beside it', 1, () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ['the back action', 0, () => fireEvent(screen.getByTestId('dialogHost'), 'requestClose')],
])('after %s, %s dialog stays open and nothing is reported or stored', async (_label, open, action) => {
  act(action);

  expect(openDialogCount()).toBe(open);
  if (open === 0) await expect(result).resolves.toBeUndefined();
  expect(sdk.calls).toEqual([]);
  expect(preferences.values.has(authPolicyDoneKey)).toBe(false);
});

it('without an answer from the SDK it stays open and stores nothing; confirm asks again, cancel gives false', async () => {
  sdk.privacyAnswer = null;

  await press('mobPolicyDialog-confirm');
  await press('mobPolicyDialog-choice-option-1');
  await press('mobPolicyDialog-confirm');
  expect(openDialogCount()).toBe(1);
  expect(preferences.values.has(authPolicyDoneKey)).toBe(false);

  await press('mobPolicyDialog-cancel');
  await expect(result).resolves.toBe(false);
  expect(sdk.calls).toEqual([
    { method: 'uploadPrivacyPermissionStatus', granted: true },
    { method: 'uploadPrivacyPermissionStatus', granted: false },
  ]);
  expect(preferences.values.has(authPolicyDoneKey)).toBe(false);
});

it('an SDK that fails the upload leaves the dialog open and stores nothing', async () => {
  sdk.uploadPrivacyPermissionStatus = () => Promise.reject(new Error('share SDK unavailable'));

  await press('mobPolicyDialog-confirm');

  expect(openDialogCount()).toBe(1);
  expect(preferences.values.has(authPolicyDoneKey)).toBe(false);
});

it.each([true, false])('closes with true once the SDK answers, whatever its flag (%s)', async (flag) => {
  sdk.privacyAnswer = flag;

  await press('mobPolicyDialog-confirm');

  await expect(result).resolves.toBe(true);
  expect(preferences.values.get(authPolicyDoneKey)).toBe('{"done":true}');
  expect(console.log).toHaveBeenCalledWith(`!!!!! 隐私协议授权提交结果 ${flag}`);
});

it.each([
  ['"我同意"', null, true],
  ['"不同意"', 'mobPolicyDialog-choice-option-1', false],
])(
  'on a phone, confirming %s closes it with true and keeps the choice on the device',
  async (_label, option, granted) => {
    setShareSdkForTests(null);

    if (option) await press(option);
    await press('mobPolicyDialog-confirm');

    await expect(result).resolves.toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(preferences.values.get(authPolicyDoneKey)).toBe('{"done":true}');
    expect(JSON.parse(preferences.values.get(sharePrivacyChoiceKey) ?? 'null')).toEqual({ granted });
  },
);
