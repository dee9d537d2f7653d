import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { whenNetworkBack } from '../connectivityService';
import { busyLabel } from '../widgetUtils/accessibility';

type Load<P> = () => Promise<React.ComponentType<P>>;

export type LazyScreen<P> = React.ComponentType<P> & {
  /** Starts loading the module now; a failure is left for the first opening to show. */
  preload(): void;
};

const preloads: (() => Promise<unknown>)[] = [];

export const lazyScreenRetryText = '网路连线失败，请稍后再试';

/**
 * A screen whose module is loaded when it is first shown, so that the start path carries none
 * of it (on the web export it is a chunk of its own). Until then a small spinner shows; once
 * loaded, it renders at once every later time.
 *
 * `load` must be an inline `import()`: `lazyScreen(() => import('./x').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const preload = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed chunk download is tried again at the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  preloads.push(preload);

  function LazyScreen(props: P): React.JSX.Element {
    const [component, setComponent] = useState<React.ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      // Offline, the chunk is asked for again as soon as the network is back.
      if (failed) return whenNetworkBack(() => setFailed(false));
      let live = true;
      preload().then(
        (found) => live && setComponent(() => found),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    if (component) return React.createElement(component, props);
    if (failed) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: false }}
          style={styles.fill}
          testID="lazyScreen-retry"
          onPress={() => setFailed(false)}
        >
          <Text style={styles.retry}>{lazyScreenRetryText}</Text>
          <Text style={styles.hint}>点击重试</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.fill} testID="lazyScreen-loading">
        <ActivityIndicator color={Palette.grey600} accessibilityLabel={busyLabel} />
      </View>
    );
  }
  LazyScreen.preload = () => {
    preload().catch(() => undefined);
  };
  return LazyScreen;
}

/**
 * Starts loading the given screens right after the first frame (the start path's own work is
 * done by then), so that their first opening need not wait for the module. Returns the cancel
 * function, for an effect's clean-up.
 */
export function preloadSoon(screens: readonly { preload(): void }[]): () => void {
  const id = setTimeout(() => screens.forEach((screen) => screen.preload()), 0);
  return () => clearTimeout(id);
}

/** Loads every lazy screen made so far (tests, where a screen should render in one pass). */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  retry: { color: Palette.grey600, fontSize: 15, paddingHorizontal: 16, textAlign: 'center' },
  hint: { color: Palette.blue, fontSize: 14, marginTop: 8 },
});
