import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import recordBackground from '../../assets/images/recordBg.png';
import { AppTheme } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { isSignedInPassage } from '../bloc/authentication_state';
import { CalendarTableBloc, type DayLoadFailure } from '../bloc/calendar_table_bloc';
import {
  CalendarTableInitLoadEvent,
  CalendarTableLoadForMonthEvent,
  type CalendarTableEvent,
  CalendarTableTypesloadEvent,
  type VisibleRange,
} from '../bloc/calendar_table_event';
import { CalendarTableReadyState, CalendarTableRecordTypesloadState } from '../bloc/calendar_table_state';
import { RecordDataCell } from '../cell/recordDataCell';
import { backgroundFill } from '../componentWidget/backgroundFill';
import { loadFailedMessage, LoadFailedNotice } from '../componentWidget/loadFailedNotice';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { RecordCalendar } from '../componentWidget/recordCalendar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { Record, type Type } from '../model/recordByDateModel';
import { currentMoment } from '../widgetUtils/clock';
import { subjectOf, useAccountSubject } from './accountSubject';
import { recordDetailParams } from './recordDetailScreen';
import { RecordTypeSheet } from './recordTypeSheet';

const noDays: ReadonlyMap<string, Record[] | undefined> = new Map();
const noRecords: readonly Record[] = [];

// An answer that came but could not be read is no network failure: it is told as the account
// pages tell one.
/** An answer came but could not be read: the network is not to blame. */
export const unreadableMonthMessage = '资料读取失败，请稍后再试';

const failureMessages: { [failure in DayLoadFailure]: string } = {
  noAnswer: loadFailedMessage,
  unreadable: unreadableMonthMessage,
};

/** The days shown, with the last day only when it lies in another month. */
function toRange(firstDay: Date, lastDay: Date): VisibleRange {
  // Comparing months without years is enough for a span of a week or a month: 5 to 11 July gives
  // only firstDay, while 27 December to 2 January compares 11 with 0 and keeps both ends.
  return firstDay.getMonth() === lastDay.getMonth() ? { firstDay } : { firstDay, lastDay };
}

/** The daily records: a week or month calendar with markers, the selected day's records, and adding. */
export function CalendarTableScreen(): React.JSX.Element {
  const t = useI18n();
  const bloc = useBloc(CalendarTableBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const subject = useAccountSubject('member');
  // "Now" is read at each use: the today circle, and the time of a record added before any day is tapped.
  const now = currentMoment();
  const [tappedDay, setTappedDay] = useState<Date | undefined>(undefined);
  const [sheetShown, setSheetShown] = useState(false);
  // The cache is the app's: it is shown only once an initial load made for the subject signed in
  // now has ended, so another account's or member's records are never drawn.
  const [cacheOwner, setCacheOwner] = useState<string | undefined>(undefined);
  // The subject of each initial load this page asked for, by its event: the end of a load that
  // another page asked for says nothing about whose records the cache holds for this one.
  const loadsAsked = useRef(new Map<CalendarTableEvent, string | undefined>());
  // The dashboard reads the types through the same holder: only this page's own add button opens the sheet.
  const askedForTypes = useRef(false);
  const range = useRef<VisibleRange | undefined>(undefined);

  const initLoad = () => {
    // Read from the holder, not the last render: a member switch calls this before the redraw.
    const event = new CalendarTableInitLoadEvent(range.current);
    loadsAsked.current.set(event, subjectOf(auth.currentAuthedUser, 'member')?.key);
    bloc.add(event);
  };

  useBlocListener(bloc, (next, previous) => {
    if (!(next instanceof CalendarTableReadyState)) return;
    const ended = next.forEvent;
    if (ended && loadsAsked.current.has(ended)) {
      setCacheOwner(loadsAsked.current.get(ended));
      loadsAsked.current.delete(ended);
    }
    if (previous instanceof CalendarTableRecordTypesloadState && askedForTypes.current) {
      askedForTypes.current = false;
      setSheetShown(true);
    }
  });

  useBlocListener(auth, initLoad, (previous, next) => isSignedInPassage(previous, next));

  const shown = subject !== undefined && cacheOwner === subject.key;
  const selectedDay = tappedDay ?? now;
  // The day's list as the cache holds it now: a record added or changed anywhere shows at once.
  const selectedRecords = shown ? bloc.getRecordForDate(selectedDay) : noRecords;

  const goToDetailForTypeWithData = (isEditing: boolean, record: Record) =>
    navigation.dispatch(StackActions.push('RecordDetail', recordDetailParams(isEditing, record)));

  const recordTypeCircleCell = (type: Type) => {
    const record = new Record({ time: tappedDay ?? currentMoment(), type });
    setSheetShown(false);
    goToDetailForTypeWithData(false, record);
  };

  const loading = !(state instanceof CalendarTableReadyState);

  return (
    <View style={styles.page} testID="calendarTableScreen">
      <ImageBackground
        source={recordBackground}
        resizeMode="cover"
        style={styles.page}
        imageStyle={backgroundFill}
      >
        <RecordCalendar
          events={shown ? bloc.recordData : noDays}
          selectedDay={selectedDay}
          today={now}
          formatLabels={{ month: t.calendarTableScreen_month_type, week: t.calendarTableScreen_week_type }}
          onCalendarCreated={(first, last) => {
            range.current = toRange(first, last);
            initLoad();
          }}
          onVisibleDaysChanged={(first, last) => {
            range.current = toRange(first, last);
            bloc.add(new CalendarTableLoadForMonthEvent(range.current.firstDay, range.current.lastDay));
          }}
          onDaySelected={(day) => setTappedDay(day)}
        />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="calendarTable-list"
        >
          {shown && bloc.loadFailure ? (
            <View style={styles.failed}>
              <LoadFailedNotice
                testID="calendarTable-failed"
                message={failureMessages[bloc.loadFailure]}
                onRetry={initLoad}
              />
            </View>
          ) : null}
          {selectedRecords.map((record, i) => (
            <RecordDataCell
              key={`${record.id ?? 'new'}-${i}`}
              record={record}
              callback={(r) => goToDetailForTypeWithData(true, r)}
              testID={`calendarTable-record-${i}`}
            />
          ))}
        </ScrollView>
      </ImageBackground>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="新增记录"
        testID="calendarTable-add"
        onPress={() => {
          askedForTypes.current = true;
          bloc.add(new CalendarTableTypesloadEvent());
        }}
        style={styles.addButton}
      >
        <MaterialIcons name="add" size={30} color="#FFFFFF" />
      </Pressable>
      {loading ? (
        <LoadingIndicator withDecoration style={styles.cover} testID="calendarTable-loading" />
      ) : null}
      {sheetShown ? (
        <RecordTypeSheet
          title={t.calendarTableScreen_type_select_title}
          types={bloc.recordTypes}
          onPick={recordTypeCircleCell}
          onDismiss={() => setSheetShown(false)}
        />
      ) : null}
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 88 },
  addButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  cover: { ...StyleSheet.absoluteFill },
  failed: { paddingHorizontal: 12 },
});
