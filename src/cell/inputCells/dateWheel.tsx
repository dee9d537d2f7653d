import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../../AppTheme';
import { isWeb } from '../../platform/platform';
import { a11yState } from '../../widgetUtils/accessibility';

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
/** Room above the first row and below the last, so that either can reach the middle band. */
const BAND_INSET = ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
/** The height of the wheels: the band lies across its middle row. */
export const wheelHeight = ROW_HEIGHT * VISIBLE_ROWS;
/** A wheel counts as still once no scroll has come for this long (the web sends no end event). */
const SETTLE_MS = 120;

/** The scroll offset that puts the row at `index` in the band. */
export function wheelOffset(index: number): number {
  return index * ROW_HEIGHT;
}

/** The row of `count` that sits in the band at this scroll offset, also past either end. */
export function wheelIndexAt(offset: number, count: number): number {
  return Math.min(Math.max(0, Math.round(offset / ROW_HEIGHT)), Math.max(0, count - 1));
}

/** One column of values; the row resting in the band is the chosen one. */
export function Wheel({
  part,
  label,
  choices,
  selected,
  suffix,
  onPick,
}: {
  part: string;
  label: string;
  choices: number[];
  selected: number;
  suffix: string;
  onPick: (n: number) => void;
}): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  // Where the wheel is scrolled to; -1 until it has been placed, so the first placement is instant.
  const offset = useRef(-1);
  // Pending while the wheel still moves: a fling is not fought over until it rests.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A finger on the wheel (a touch, or on the phones a drag the scroll view took over from the
  // touch), and whether it has turned it: a held wheel is never moved under it.
  const held = useRef({ touch: false, drag: false, turned: false });
  const isHeld = () => held.current.touch || held.current.drag;
  const index = Math.max(0, choices.indexOf(selected));
  const moving = () => isHeld() || settle.current !== undefined;
  const bring = () => {
    if (moving()) return;
    const target = wheelOffset(index);
    if (offset.current === target) return;
    const animated = offset.current >= 0;
    offset.current = target;
    scroller.current?.scrollTo({ y: target, animated });
  };
  const latest = useRef({ choices, selected, onPick, bring });
  latest.current = { choices, selected, onPick, bring };
  // A tap, a change in another wheel or a shorter month moves the chosen row into the band.
  useEffect(bring);
  useEffect(() => () => clearTimeout(settle.current), []);
  const restLater = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      // A fling caught by the finger comes to rest when the finger lets go.
      if (isHeld()) {
        held.current.turned = true;
        return;
      }
      const now = latest.current;
      const picked = now.choices[wheelIndexAt(offset.current, now.choices.length)];
      // The row in the band is the choice; the redraw that follows lines it up exactly.
      if (picked !== undefined && picked !== now.selected) now.onPick(picked);
      else now.bring();
    }, SETTLE_MS);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (isHeld()) held.current.turned = true;
    restLater();
  };
  const letGo = (which: 'touch' | 'drag') => {
    held.current[which] = false;
    if (isHeld()) return;
    const { turned } = held.current;
    held.current.turned = false;
    // A drag comes to rest like a fling; a tap's row, held back under the finger, is lined up now.
    if (turned) restLater();
    else bring();
  };
  const tap = (n: number) => {
    // A tap wins over a scroll still running out.
    clearTimeout(settle.current);
    settle.current = undefined;
    onPick(n);
  };
  return (
    <ScrollView
      ref={scroller}
      testID={`datePicker-${part}s`}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.wheel, snap.wheel]}
      contentContainerStyle={styles.wheelContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={() => {
        held.current = { touch: true, drag: false, turned: false };
      }}
      onTouchEnd={() => letGo('touch')}
      // Android cancels the touch when its scroll view takes the finger: the drag holds on.
      onTouchCancel={() => letGo('touch')}
      onScrollBeginDrag={() => {
        held.current.drag = true;
        held.current.turned = true;
      }}
      onScrollEndDrag={() => letGo('drag')}
      onLayout={() => {
        // Placed again, at once, after a change of size; never while it moves.
        if (moving()) return;
        offset.current = -1;
        bring();
      }}
    >
      {choices.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          {...a11yState({ checked: n === selected })}
          testID={`datePicker-${part}-${n}`}
          onPress={() => tap(n)}
          style={[styles.row, snap.row]}
        >
          <Text style={[styles.rowText, n === selected && styles.selectedText]}>{`${n}${suffix}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Lies behind the wheels: the chosen row of every wheel rests on it. */
export function WheelBand(): React.JSX.Element {
  return <View style={styles.band} testID="datePicker-band" />;
}

// The browser snaps each row's middle to the wheel's middle, which the insets make the band;
// the phones' scroll views snap by `snapToInterval`.
const snap = isWeb()
  ? { wheel: { scrollSnapType: 'y mandatory' } as ViewStyle, row: { scrollSnapAlign: 'center' } as ViewStyle }
  : { wheel: undefined, row: undefined };

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: BAND_INSET,
    left: 8,
    right: 8,
    height: ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: Palette.grey300,
    pointerEvents: 'none',
  },
  wheel: { flex: 1 },
  wheelContent: { paddingVertical: BAND_INSET },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: 16, color: Palette.grey600 },
  // Dark on the grey band, as the iOS wheels draw it: orange there would be too faint to read.
  selectedText: { color: '#000000', fontWeight: '600' },
});
