import { StackActions } from '@react-navigation/native';

import type { ScanResult } from '../platform/kitCodeCaptureTypes';
import { rootNavigation } from './navigationRef';

interface Waiting {
  resolve: (result: ScanResult | undefined) => void;
  reject: (error: Error) => void;
}

// The scanner page answers the opener through its request key: route params stay plain data.
const waiting = new Map<string, Waiting>();
let nextKey = 1;

/** Opens the scanner page; undefined when the user leaves it without a code. */
export function openKitCodeScanner(): Promise<ScanResult | undefined> {
  return new Promise((resolve, reject) => {
    if (!rootNavigation.isReady()) {
      resolve(undefined);
      return;
    }
    const requestKey = String(nextKey++);
    waiting.set(requestKey, { resolve, reject });
    rootNavigation.dispatch(StackActions.push('KitCodeScanner', { requestKey }));
  });
}

/** The scanner page's one answer; later answers for the same key are dropped. */
export function answerKitCodeScan(requestKey: string, outcome: ScanResult | undefined | Error): void {
  const opener = waiting.get(requestKey);
  if (!opener) return;
  waiting.delete(requestKey);
  if (outcome instanceof Error) opener.reject(outcome);
  else opener.resolve(outcome);
}
