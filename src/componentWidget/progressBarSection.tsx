/*
 * Parses a percent text into a fraction and draws a fraction as a bar. Both paths go through
 * clampFraction, so the component also accepts a number outside 0 to 1. The fill's pixel width is
 * the measured track width times the fraction, and one animated value drives both the clip around
 * the fill and the fill's own shift.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppTheme } from '../AppTheme';

const REVEAL_MS = 1000;
const paleOrange = '#FFD9B8';

/** A percent text ("40", "62.5") as a fraction of 0 to 1; anything else gives 0. */
export function progressValueOf(percent: string | undefined): number {
  // The pattern admits plain decimals only, so "40%" and "1e3" give 0; "-5" passes and is then
  // clamped to 0, as "150" is to 1.
  if (percent === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(percent)) return 0;
  return clampFraction(Number(percent) / 100);
}

export function clampFraction(value: number): number {
  // Min and max would let NaN through; infinity also ends as 0 here, not as a full bar.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The bar of a fraction: a track outlined in the primary colour and a gradient fill, revealed
 * once per mount over one second from its middle outwards, anchored at the left.
 */
export function ProgressBarSection({ value }: { value: number }): React.JSX.Element {
  // Kept across renders, so a new value resizes the bar without replaying the reveal.
  const controller = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  const fraction = clampFraction(value);

  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [controller]);

  // Is 0 until the first layout. With a track of 200 and a fraction of 0.5 the fill is 100;
  // halfway through the run the clip is 50 wide and the fill shifted by -25, so its stretch from
  // 25 to 75 shows.
  const fillWidth = width * fraction;
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="progressBar"
    >
      <Animated.View
        style={[styles.reveal, { width: Animated.multiply(controller, fillWidth) }]}
        testID="progressBar-reveal"
      >
        <Animated.View
          style={{
            width: fillWidth,
            height: '100%',
            transform: [{ translateX: Animated.multiply(Animated.add(controller, -1), fillWidth / 2) }],
          }}
          testID="progressBar-fill"
        >
          <LinearGradient
            colors={[paleOrange, theme.primaryColor]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  track: {
    height: 10,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    borderRadius: 5,
    overflow: 'hidden',
    marginTop: 8,
  },
  reveal: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
});
