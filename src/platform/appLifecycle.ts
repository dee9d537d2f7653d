import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/** Runs `listener` each time the app comes back to the foreground; returns the way to stop. */
export function addForegroundListener(listener: () => void): () => void {
  const onChange: Listener = (state) => {
    if (state === 'active') listener();
  };
  listeners.add(onChange);
  const subscription = AppState.addEventListener('change', onChange);
  return () => {
    listeners.delete(onChange);
    subscription.remove();
  };
}

/** Tests: as if the system reported this app state. */
export function emitAppStateForTests(state: AppStateStatus): void {
  [...listeners].forEach((listener) => listener(state));
}

/** Runs the latest `listener` on each return to the foreground while the calling view is mounted. */
export function useForegroundListener(listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => addForegroundListener(() => latest.current()), []);
}
