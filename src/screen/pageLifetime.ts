import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * True from the moment the page starts to leave its stack (a pop, the close control, a return to
 * the first screen) or unmounts. A stack may keep a leaving page drawn while it animates away;
 * reactions that arrive then must not run.
 */
export function usePageLeaving(): { readonly current: boolean } {
  const navigation = useNavigation();
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
      }),
    [navigation],
  );
  useEffect(
    () => () => {
      leaving.current = true;
    },
    [],
  );
  return leaving;
}

/** Starts one-shot timers that are dropped when the page unmounts. */
export function usePageTimers(): (delayMs: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delayMs);
    timers.current.add(timer);
  }, []);
}
