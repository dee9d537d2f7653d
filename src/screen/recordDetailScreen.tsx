import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { CalendarTableBloc, recordTimeKey } from '../bloc/calendar_table_bloc';
import {
  AddNewCalendarRecordEvent,
  DeleteCalendarRecordEvent,
  UpdateCalendarRecordEvent,
  type CalendarTableEvent,
} from '../bloc/calendar_table_event';
import { CalendarTableInitial, CalendarTableReadyState } from '../bloc/calendar_table_state';
import { DatePickerPanel } from '../cell/inputCells/datePickerPanel';
import { earliestPickableDate } from '../cell/inputCells/selectedDate';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { TransparentAppBar } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { Record } from '../model/recordByDateModel';
import type { RootScreenProps, RootStackParamList } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { currentMoment } from '../widgetUtils/clock';
import { usePageLeaving } from './pageLifetime';
import { readRecordValue } from './recordValue';

export const recordSaveFailedMessage = '网路连线失败，请稍后再试';
export const recordValueNotNumberMessage = '资料栏请输入数字';
/** The backend answered no without a word: no network failure. */
export const recordSaveRefusedMessage = '储存失败，请稍后再试';
export const recordDeleteRefusedMessage = '删除失败，请稍后再试';

const closedCallbacks = new Map<string, () => void>();
let nextClosedKey = 1;

/** The editor's route values; `onClosed` runs once the page has gone, however it was closed. */
export function recordDetailParams(
  isEditing: boolean,
  record: Record,
  onClosed?: () => void,
): RootStackParamList['RecordDetail'] {
  const params: RootStackParamList['RecordDetail'] = { isEditing, selectedRecrod: record.toJson() };
  if (onClosed) {
    const closedKey = String(nextClosedKey++);
    closedCallbacks.set(closedKey, onClosed);
    params.closedKey = closedKey;
  }
  return params;
}

/** Adds or edits one growth record, sent through the app-wide calendar holder. */
export function RecordDetailScreen({
  navigation,
  route,
}: RootScreenProps<'RecordDetail'>): React.JSX.Element {
  const t = useI18n();
  const bloc = useBloc(CalendarTableBloc);
  const state = useBlocState(bloc);
  const { isEditing, closedKey } = route.params;
  const [selectedRecrod] = useState(() => Record.fromJson(route.params.selectedRecrod));
  // A copy made through JSON, so nothing on this page reaches the record the opener holds.
  const [working, setWorking] = useState(() => {
    const copy = Record.fromJson(selectedRecrod.toJson());
    return copy.time ? copy : copy.copyWith({ time: recordTimeKey(currentMoment()) });
  });
  const [value, setValue] = useState(working.data ?? '');
  const [picker, setPicker] = useState<{ start: Date; max: Date } | null>(null);
  const [sending, setSending] = useState(false);
  // The event under way; read at the tap itself, so a second tap before the redraw sends nothing.
  const sent = useRef<CalendarTableEvent | null>(null);
  const leaving = usePageLeaving();

  useEffect(
    () => () => {
      if (!closedKey) return;
      closedCallbacks.get(closedKey)?.();
      closedCallbacks.delete(closedKey);
    },
    [closedKey],
  );

  // Only the outcome of this page's own change closes it; a refusal keeps what was typed.
  useBlocListener(bloc, (next) => {
    if (
      !(next instanceof CalendarTableReadyState) ||
      next.forEvent === undefined ||
      next.forEvent !== sent.current
    ) {
      return;
    }
    if (leaving.current) return;
    if (next.outcome === 'saved') {
      navigation.goBack();
      return;
    }
    sent.current = null;
    setSending(false);
    AlertViewsComponent.confirmInfoAlert(failureText(next), t.general_alert_positive_confrim);
  });

  const send = (event: CalendarTableEvent) => {
    if (sent.current) return;
    sent.current = event;
    setSending(true);
    bloc.add(event);
  };

  const saveAndLeave = (editing: boolean) => {
    Keyboard.dismiss();
    if (sent.current) return;
    if (value.trim().length === 0) {
      AlertViewsComponent.confirmInfoAlert(
        t.recordDetailScreen_empty_save_alert,
        t.general_alert_positive_confrim,
      );
      return;
    }
    const data = readRecordValue(value);
    if (data === null) {
      AlertViewsComponent.confirmInfoAlert(recordValueNotNumberMessage, t.general_alert_positive_confrim);
      return;
    }
    const record = working.copyWith({ data });
    send(editing ? new UpdateCalendarRecordEvent(record) : new AddNewCalendarRecordEvent(record));
  };

  const deleteAndLeave = async () => {
    Keyboard.dismiss();
    if (sent.current) return;
    const answer = await AlertViewsComponent.confirmYesOrNoDialog(t.general_delete_alert);
    if (answer === true && !leaving.current) send(new DeleteCalendarRecordEvent(selectedRecrod));
  };

  const dateTimeSelectionPopUp = () => {
    Keyboard.dismiss();
    const max = currentMoment();
    const own = working.time ?? max;
    // The wheels show the value's own fields, as the row does.
    const start = recordTimeKey(own);
    setPicker({ start: start.getTime() > max.getTime() ? max : start, max });
  };

  const idle = state instanceof CalendarTableReadyState || state instanceof CalendarTableInitial;
  const busy = sending || !idle;
  const type = working.type;

  return (
    <View style={styles.page} testID="recordDetailScreen">
      <TapToResignScreen testID="recordDetail-body">
        <View style={styles.panel}>
          <View style={styles.placeholder} />
          <Pressable
            accessibilityRole="button"
            testID="recordDetail-time"
            onPress={dateTimeSelectionPopUp}
            style={styles.row}
          >
            <Text style={styles.label}>{t.general_time}</Text>
            <Text style={styles.timeText} testID="recordDetail-timeText">
              {working.time ? format(working.time, 'yyyy-MM-dd HH:mm') : ''}
            </Text>
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.label}>{type?.displayName ?? ''}</Text>
            <TextInput
              testID="recordDetail-value"
              accessibilityLabel={type?.displayName ?? '数值'}
              value={value}
              onChangeText={setValue}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={styles.field}
            />
            <Text style={styles.unit}>{type?.displayUnit ?? ''}</Text>
          </View>
          <View style={styles.divider} />
          {isEditing ? (
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                testID="recordDetail-delete"
                onPress={() => void deleteAndLeave()}
                style={[styles.button, styles.outlined]}
              >
                <Text style={styles.outlinedText}>{t.general_delete.toUpperCase()}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                testID="recordDetail-update"
                onPress={() => saveAndLeave(true)}
                style={[styles.button, styles.filled]}
              >
                <Text style={styles.filledText}>{t.general_upate.toUpperCase()}</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              testID="recordDetail-save"
              onPress={() => saveAndLeave(false)}
              style={[styles.button, styles.filled, styles.wide]}
            >
              <Text style={styles.filledText}>{t.general_save.toUpperCase()}</Text>
            </Pressable>
          )}
        </View>
      </TapToResignScreen>
      {/* Under the bar: the close control stays usable while a change is sent. */}
      {busy ? <LoadingIndicator withDecoration style={styles.cover} testID="recordDetail-loading" /> : null}
      <TransparentAppBar
        title={isEditing ? t.recordDetailScreen_edit_title : t.recordDetailScreen_add_title}
        leading={
          <View testID="recordDetail-close" accessibilityLabel="关闭">
            <MaterialIcons name="close" size={26} color="#FFFFFF" />
          </View>
        }
        leadingActin={() => navigation.goBack()}
      />
      {picker ? (
        <DatePickerPanel
          mode="datetime"
          value={picker.start}
          minimumDate={earliestPickableDate()}
          maximumDate={picker.max}
          onConfirm={(picked) => {
            setPicker(null);
            setWorking((w) => w.copyWith({ time: recordTimeKey(picked) }));
          }}
          onCancel={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/** The backend's own word for a refusal; without one, a refusal is not told as a network failure. */
function failureText(ready: CalendarTableReadyState): string {
  if (ready.outcome !== 'refused') return recordSaveFailedMessage;
  if (ready.message) return ready.message;
  return ready.forEvent instanceof DeleteCalendarRecordEvent
    ? recordDeleteRefusedMessage
    : recordSaveRefusedMessage;
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryColor },
  panel: {
    marginTop: 100,
    marginHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  placeholder: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { fontSize: 16, color: '#000000', minWidth: 56 },
  timeText: { flex: 1, fontSize: 16, textAlign: 'right', color: Palette.grey700 },
  field: {
    flex: 1,
    fontSize: 18,
    paddingVertical: 10,
    marginHorizontal: 8,
    color: '#000000',
    // As a style, so the web's field is right-aligned too.
    textAlign: 'right',
    outlineWidth: 0,
  },
  unit: { fontSize: 16, color: Palette.grey700, minWidth: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey500 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: { height: 44, minWidth: 120, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 24 },
  outlined: { borderWidth: 1, borderColor: theme.primaryColor },
  outlinedText: { fontSize: 16, color: theme.primaryColor },
  filled: { backgroundColor: theme.primaryColor },
  filledText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
  cover: { ...StyleSheet.absoluteFill },
});
