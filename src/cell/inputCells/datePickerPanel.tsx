/*
 * Shows the system date wheels inside `DatePickerSheet` and keeps the turned date in local state.
 * Turning a wheel changes only that state; confirm hands it to `onConfirm`, and cancel leaves it
 * unused.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { frameLocale } from '../../generated/i18nSetup';
import { DatePickerSheet } from './datePickerSheet';
import type { DatePickerPanelProps } from './datePickerTypes';

/** iOS: the system wheels inline in our own panel, so confirm and cancel are the panel's. */
export function DatePickerPanel({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  mode = 'date',
}: DatePickerPanelProps): React.JSX.Element {
  // `useState` reads `value` on the first render only, so a later change of the prop does not move
  // the wheels of a mounted panel.
  const [wheel, setWheel] = useState(value);
  return (
    <DatePickerSheet onConfirm={() => onConfirm(wheel)} onCancel={onCancel}>
      <DateTimePicker
        testID="datePicker-wheel"
        value={wheel}
        mode={mode}
        display="spinner"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        locale={frameLocale().toString()}
        themeVariant="light"
        textColor="#000000"
        onValueChange={(_event, date) => setWheel(date)}
        style={styles.wheel}
      />
    </DatePickerSheet>
  );
}

const styles = StyleSheet.create({
  wheel: { height: 216, alignSelf: 'stretch' },
});
