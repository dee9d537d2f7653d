/*
 * Draws a pageable calendar around one focused day and tells its parent which days are shown and
 * which is tapped. The focused day and the format are local state, and rows, title and visible
 * range are derived from them at each draw. Arrows and swipes move the focused day by a page, the
 * format button keeps it, and a tap moves it to the tapped day. After a draw, an effect compares
 * the range with the last one reported and calls the parent if it differs. The highlighted day
 * belongs to the parent, which has to pass it back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format, isSameDay } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import {
  calendarRows,
  localDay,
  page,
  visibleRange,
  type CalendarDay,
  type CalendarFormat,
} from './recordCalendarDays';

export type { CalendarFormat } from './recordCalendarDays';

/** A report of the shown days: each that date at 12:00 UTC. */
export type RangeReport = (firstDay: Date, lastDay: Date, calendarFormat: CalendarFormat) => void;

export interface RecordCalendarProps<T> {
  /** Day ("yyyy-MM-dd") to its events; read at every draw, so it may be a live cache. */
  events: ReadonlyMap<string, readonly T[] | undefined>;
  /**
   * May be a day received from onDaySelected, whose own fields read in UTC; localDay turns those
   * fields into a local midnight before cells are compared with it. Compared as a bare instant,
   * 12:00 UTC would already fall on the next day at UTC+13.
   */
  selectedDay: Date;
  /**
   * Picks the first page on mount and marks its cell; a later change moves the mark but not the
   * page.
   */
  today: Date;
  /** The label of each format, shown on the button that switches to it. */
  formatLabels: Record<CalendarFormat, string>;
  /**
   * Caps the dots under a day: seven events draw four dots by default, and a day without an entry
   * draws none.
   */
  maxMarkers?: number;
  onCalendarCreated: RangeReport;
  onVisibleDaysChanged: RangeReport;
  onDaySelected: (day: Date, events: readonly T[]) => void;
}

/**
 * Horizontal travel needed at release to turn a page; exactly 40 counts, while a swipe let go at
 * 39 changes nothing.
 */
const SWIPE_DISTANCE = 40;

/**
 * A week or month calendar, Monday first, in simplified Chinese. It reports its visible range
 * once when created and again whenever the first or last shown day changes; days of neighbouring
 * months are left empty in the month format.
 */
export function RecordCalendar<T>({
  events,
  selectedDay,
  today,
  formatLabels,
  maxMarkers = 4,
  onCalendarCreated,
  onVisibleDaysChanged,
  onDaySelected,
}: RecordCalendarProps<T>): React.JSX.Element {
  // Switching format leaves the focused day alone. Paging by month sets it to the 1st, so a switch
  // to the week format then shows the week holding that 1st.
  const [calendarFormat, setFormat] = useState<CalendarFormat>('week');
  const [focused, setFocused] = useState(() => localDay(today));
  const rows = calendarRows(focused, calendarFormat);
  const range = visibleRange(focused, calendarFormat);
  // The range's dates are new objects at each draw, so their times are joined into a string that
  // can be compared by value.
  const rangeKey = `${range.first.getTime()}-${range.last.getTime()}`;

  const reports = useRef({ onCalendarCreated, onVisibleDaysChanged });
  // Refreshed at each draw so that the effect calls the parent's latest callbacks.
  reports.current = { onCalendarCreated, onVisibleDaysChanged };
  const reportedKey = useRef<string | null>(null);
  useEffect(() => {
    const created = reportedKey.current === null;
    if (reportedKey.current === rangeKey) return;
    // Stored before the call: if the report makes the parent draw again, the next effect run finds
    // the same key and stops instead of reporting in a loop.
    reportedKey.current = rangeKey;
    const report = created ? reports.current.onCalendarCreated : reports.current.onVisibleDaysChanged;
    report(range.first, range.last, calendarFormat);
  });

  const turn = useRef((step: 1 | -1) => setFocused((f) => page(f, calendarFormat, step)));
  // The pan responder is created once and would keep the first draw's format, paging by a week
  // even in the month format. Going through this ref gives it the current one.
  turn.current = (step: 1 | -1) => setFocused((f) => page(f, calendarFormat, step));
  const swipes = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly sideways moves, leaving taps to the day cells and vertical drags to
        // a surrounding scroller. A move of 20 across and 10 down is claimed (20 > 15); 20 across
        // and 14 down is not (20 < 21).
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE) turn.current(1);
          else if (g.dx >= SWIPE_DISTANCE) turn.current(-1);
        },
      }),
    [],
  );

  const other: CalendarFormat = calendarFormat === 'week' ? 'month' : 'week';
  // A tap never changes the visible range, so it triggers no range report. The title can still
  // change: in a week from 29 April to 5 May, tapping 2 May turns it from April to May. A day
  // without an entry is handed on with an empty list.
  const select = (d: CalendarDay) => {
    setFocused(d.local);
    onDaySelected(d.reported, events.get(d.key) ?? []);
  };

  return (
    <View style={styles.calendar} testID="recordCalendar">
      <View style={styles.header}>
        <Arrow
          icon="chevron-left"
          label="上一页"
          testID="recordCalendar-previous"
          onPress={() => turn.current(-1)}
        />
        <Text style={styles.title} accessibilityRole="header" testID="recordCalendar-title">
          {format(focused, 'yyyy年M月', { locale: zhCN })}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="recordCalendar-format"
          onPress={() => setFormat(other)}
          style={styles.formatButton}
        >
          <Text style={styles.formatText}>{formatLabels[other]}</Text>
        </Pressable>
        <Arrow
          icon="chevron-right"
          label="下一页"
          testID="recordCalendar-next"
          onPress={() => turn.current(1)}
        />
      </View>
      <View style={styles.row}>
        {rows[0].map((d) => (
          <Text key={d.key} style={styles.weekday}>
            {format(d.local, 'EEE', { locale: zhCN })}
          </Text>
        ))}
      </View>
      <View {...swipes.panHandlers} testID="recordCalendar-days">
        {rows.map((row) => (
          <View key={row[0].key} style={styles.row}>
            {row.map((d) =>
              d.inMonth ? (
                <DayCell
                  key={d.key}
                  day={d}
                  markers={Math.min(maxMarkers, events.get(d.key)?.length ?? 0)}
                  selected={isSameDay(d.local, localDay(selectedDay))}
                  isToday={isSameDay(d.local, today)}
                  onPress={() => select(d)}
                />
              ) : (
                <View key={d.key} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

function Arrow({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={26} color={Palette.grey700} />
    </Pressable>
  );
}

/**
 * Draws one day with its dots, whose number the calendar has already capped. When the day is both
 * today and selected, the selected colour wins because its style comes last.
 */
function DayCell({
  day,
  markers,
  selected,
  isToday,
  onPress,
}: {
  day: CalendarDay;
  markers: number;
  selected: boolean;
  isToday: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={format(day.local, 'yyyy年M月d日', { locale: zhCN })}
      accessibilityState={{ selected }}
      // A button takes no aria-selected on the web: the picked day reads as pressed there.
      aria-pressed={selected}
      testID={`recordCalendar-day-${day.key}`}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.circle, isToday && styles.today, selected && styles.selected]}>
        <Text style={[styles.dayText, (selected || isToday) && styles.dayTextOnCircle]}>
          {day.local.getDate()}
        </Text>
      </View>
      <View style={styles.markers} testID={`recordCalendar-markers-${day.key}`}>
        {Array.from({ length: markers }, (_, i) => (
          <View key={i} style={styles.marker} testID={`recordCalendar-marker-${day.key}`} />
        ))}
      </View>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();
const CIRCLE = 34;

const styles = StyleSheet.create({
  calendar: { backgroundColor: 'rgba(255, 255, 255, 0.92)', paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 48 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, color: '#000000', textAlign: 'center' },
  formatButton: {
    borderWidth: 1,
    borderColor: Palette.grey500,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginHorizontal: 4,
  },
  formatText: { fontSize: 13, color: Palette.grey700 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: Palette.grey600, paddingVertical: 4 },
  cell: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: '#FFCC99' },
  selected: { backgroundColor: theme.primaryColor },
  dayText: { fontSize: 15, color: '#000000' },
  dayTextOnCircle: { color: '#FFFFFF' },
  markers: { flexDirection: 'row', height: 8, marginTop: 2, alignItems: 'center' },
  marker: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1, backgroundColor: Palette.blue },
});
