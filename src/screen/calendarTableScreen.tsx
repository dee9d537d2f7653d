import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import recordBackground from '../../assets/images/recordBg.png';
import { AppTheme } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { isSignedInPassage } from '../bloc/authentication_state';
import { CalendarTableBloc } from '../bloc/calendar_table_bloc';
import {
  CalendarTableInitLoadEvent,
  CalendarTableLoadForMonthEvent,
  CalendarTableTypesloadEvent,
  type VisibleRange,
} from '../bloc/calendar_table_event';
import {
  CalendarTableInitingLoadState,
  CalendarTableReadyState,
  CalendarTableRecordTypesloadState,
} from '../bloc/calendar_table_state';
import { RecordDataCell } from '../cell/recordDataCell';
import { backgroundFill } from '../componentWidget/backgroundFill';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { RecordCalendar } from '../componentWidget/recordCalendar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { Record, type Type } from '../model/recordByDateModel';
import { currentMoment } from '../widgetUtils/clock';
import { recordDetailParams } from './recordDetailScreen';
import { RecordTypeSheet } from './recordTypeSheet';

/** The days shown, with the last day only when it lies in another month. */
function toRange(firstDay: Date, lastDay: Date): VisibleRange {
  return firstDay.getMonth() === lastDay.getMonth() ? { firstDay } : { firstDay, lastDay };
}

/** The daily records: a week or month calendar with markers, the selected day's records, and adding. */
export function CalendarTableScreen(): React.JSX.Element {
  const t = useI18n();
  const bloc = useBloc(CalendarTableBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const [today] = useState(() => currentMoment());
  const [selectedDay, setSelectedDay] = useState(today);
  const [selectedRecords, setSelectedRecords] = useState<readonly Record[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  // The dashboard reads the types through the same holder while this page stays mounted out of
  // view: only this page's own add button opens the sheet.
  const askedForTypes = useRef(false);
  const selected = useRef(selectedDay);
  selected.current = selectedDay;
  const range = useRef<VisibleRange | undefined>(undefined);

  const loadRecordForDate = () => setSelectedRecords(bloc.getRecordForDate(selected.current));

  useBlocListener(bloc, (next, previous) => {
    if (!(next instanceof CalendarTableReadyState)) return;
    if (previous instanceof CalendarTableInitingLoadState) loadRecordForDate();
    if (previous instanceof CalendarTableRecordTypesloadState && askedForTypes.current) {
      askedForTypes.current = false;
      setSheetShown(true);
    }
  });

  useBlocListener(
    auth,
    () => bloc.add(new CalendarTableInitLoadEvent(range.current)),
    (previous, next) => isSignedInPassage(previous, next),
  );

  const goToDetailForTypeWithData = (isEditing: boolean, record: Record) =>
    navigation.dispatch(
      StackActions.push('RecordDetail', recordDetailParams(isEditing, record, loadRecordForDate)),
    );

  const recordTypeCircleCell = (type: Type) => {
    const record = new Record({ time: selected.current, type });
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
          events={bloc.recordData}
          selectedDay={selectedDay}
          today={today}
          formatLabels={{ month: t.calendarTableScreen_month_type, week: t.calendarTableScreen_week_type }}
          onCalendarCreated={(first, last) => {
            range.current = toRange(first, last);
            bloc.add(new CalendarTableInitLoadEvent(range.current));
          }}
          onVisibleDaysChanged={(first, last) => {
            range.current = toRange(first, last);
            bloc.add(new CalendarTableLoadForMonthEvent(range.current.firstDay, range.current.lastDay));
          }}
          onDaySelected={(day, records) => {
            setSelectedDay(day);
            setSelectedRecords(records.length > 0 ? records : []);
          }}
        />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="calendarTable-list"
        >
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
});
