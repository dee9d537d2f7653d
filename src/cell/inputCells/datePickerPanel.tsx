import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DatePickerSheet } from './datePickerSheet';
import type { DatePickerPanelProps } from './datePickerTypes';

/**
 * iOS: the system wheels inline in our own panel, so confirm and cancel are the panel's. Their
 * labels are Chinese whatever the device's language, as the app's own texts are.
 */
export function DatePickerPanel({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  mode = 'date',
}: DatePickerPanelProps): React.JSX.Element {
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
        locale={wheelLocale}
        themeVariant="light"
        textColor="#000000"
        onValueChange={(_event, date) => setWheel(date)}
        style={styles.wheel}
      />
    </DatePickerSheet>
  );
}

export const wheelLocale = 'zh_CN';

const styles = StyleSheet.create({
  wheel: { height: 216, alignSelf: 'stretch' },
});
