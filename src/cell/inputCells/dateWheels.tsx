import { getDaysInMonth } from 'date-fns';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../AppTheme';
import { frameLocale } from '../../generated/i18nSetup';
import { clampDate } from './selectedDate';

export type DatePart = 'year' | 'month' | 'day';

export interface DateWheelsProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChange: (date: Date) => void;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The years, months (1 to 12) and days each wheel offers around `value`, within the range. */
export function wheelChoices(value: Date, min: Date, max: Date): Record<DatePart, number[]> {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const atMinYear = year === min.getFullYear();
  const atMaxYear = year === max.getFullYear();
  const atMinMonth = atMinYear && month === min.getMonth() + 1;
  const atMaxMonth = atMaxYear && month === max.getMonth() + 1;
  return {
    year: range(min.getFullYear(), max.getFullYear()),
    month: range(atMinYear ? min.getMonth() + 1 : 1, atMaxYear ? max.getMonth() + 1 : 12),
    day: range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : getDaysInMonth(value)),
  };
}

/** `value` with one part set, the day kept within its month, the whole kept within the range. */
export function withPart(value: Date, part: DatePart, n: number, min: Date, max: Date): Date {
  const year = part === 'year' ? n : value.getFullYear();
  const month = part === 'month' ? n - 1 : value.getMonth();
  const wanted = part === 'day' ? n : value.getDate();
  const day = Math.min(wanted, getDaysInMonth(new Date(year, month, 1)));
  return clampDate(new Date(year, month, day), min, max);
}

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

function Wheel({
  part,
  choices,
  selected,
  suffix,
  onPick,
}: {
  part: DatePart;
  choices: number[];
  selected: number;
  suffix: string;
  onPick: (n: number) => void;
}): React.JSX.Element {
  const scroller = useRef<ScrollView>(null);
  const index = Math.max(0, choices.indexOf(selected));
  const centre = () =>
    scroller.current?.scrollTo({ y: Math.max(0, (index - 2) * ROW_HEIGHT), animated: false });
  useEffect(centre);
  return (
    <ScrollView
      ref={scroller}
      testID={`datePicker-${part}s`}
      style={styles.wheel}
      contentContainerStyle={styles.wheelContent}
      showsVerticalScrollIndicator={false}
      onLayout={centre}
    >
      {choices.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityState={{ selected: n === selected }}
          testID={`datePicker-${part}-${n}`}
          onPress={() => onPick(n)}
          style={[styles.row, n === selected && styles.selectedRow]}
        >
          <Text style={[styles.rowText, n === selected && styles.selectedText]}>{`${n}${suffix}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Three tap-to-pick columns for year, month and day; what the web shows in place of system wheels. */
export function DateWheels({
  value,
  minimumDate,
  maximumDate,
  onChange,
}: DateWheelsProps): React.JSX.Element {
  const choices = wheelChoices(value, minimumDate, maximumDate);
  const chinese = frameLocale().languageCode === 'zh';
  const suffixes: Record<DatePart, string> = chinese
    ? { year: '年', month: '月', day: '日' }
    : { year: '', month: '', day: '' };
  const current: Record<DatePart, number> = {
    year: value.getFullYear(),
    month: value.getMonth() + 1,
    day: value.getDate(),
  };
  return (
    <View style={styles.wheels} testID="datePicker-wheel">
      {(['year', 'month', 'day'] as const).map((part) => (
        <Wheel
          key={part}
          part={part}
          choices={choices[part]}
          selected={current[part]}
          suffix={suffixes[part]}
          onPick={(n) => onChange(withPart(value, part, n, minimumDate, maximumDate))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  wheel: { flex: 1 },
  wheelContent: { paddingVertical: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  selectedRow: { backgroundColor: Palette.grey300 },
  rowText: { fontSize: 16, color: Palette.grey600 },
  // Dark on the grey band, as the iOS wheels draw it: orange there would be too faint to read.
  selectedText: { color: '#000000', fontWeight: '600' },
});
