import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pullIndicatorColor } from './refreshRun';

const TICKS = Array.from({ length: 12 }, (_, i) => i);
const turns = TICKS.map((i) => ({ transform: [{ rotate: `${i * 30}deg` }] }));
const shades = TICKS.map((i) => ({ opacity: 0.15 + (0.85 * i) / 11 }));

/**
 * The twelve ticks of the iOS activity indicator around a centre, brighter towards the leading
 * one, in a square of twice `radius`; the caller turns them.
 */
export function ActivityTicks({ radius }: { radius: number }): React.JSX.Element {
  const arm = { width: radius * 2, height: radius * 2 };
  const tick = {
    width: radius / 5,
    height: radius / 2,
    left: radius - radius / 10,
    borderRadius: radius / 10,
  };
  return (
    <>
      {TICKS.map((i) => (
        <View key={i} style={[styles.arm, arm, turns[i]]}>
          <View style={[styles.tick, tick, shades[i]]} />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  arm: { position: 'absolute', left: 0, top: 0 },
  tick: { position: 'absolute', top: 0, backgroundColor: pullIndicatorColor },
});
