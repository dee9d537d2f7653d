import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { useI18n } from '../../generated/i18nSetup';
import type { DatePickerPanelProps } from './datePickerTypes';

/** The moment kept within the range: Android's time dialog ignores the bounds. */
export function clampMoment(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}

/**
 * Android: the system's spinner date dialog, then for a date and time its time dialog. Their own
 * OK and cancel buttons (labelled with our texts) give the confirm and cancel of the panel.
 */
export function DatePickerPanel(props: DatePickerPanelProps): null {
  const t = useI18n();
  const latest = useRef(props);
  latest.current = props;
  const opened = useRef(false);
  useEffect(() => {
    // Once per panel: the dialogs live on their own until a button or a dismissal closes them.
    if (opened.current) return;
    opened.current = true;
    const { value, minimumDate, maximumDate, mode = 'date' } = latest.current;
    const buttons = {
      positiveButton: { label: t.general_alert_positive_confrim },
      negativeButton: { label: t.general_alert_nagtive_confirm },
    };
    const cancel = () => latest.current.onCancel();
    const pickTime = (day: Date) =>
      DateTimePickerAndroid.open({
        value: day,
        mode: 'time',
        is24Hour: true,
        ...buttons,
        onValueChange: (_event, time) => {
          const moment = new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            time.getHours(),
            time.getMinutes(),
          );
          latest.current.onConfirm(clampMoment(moment, minimumDate, maximumDate));
        },
        onDismiss: cancel,
        onError: cancel,
      });
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      minimumDate,
      maximumDate,
      ...buttons,
      onValueChange: (_event, date) => {
        if (mode === 'datetime') pickTime(date);
        else latest.current.onConfirm(date);
      },
      onDismiss: cancel,
      onError: cancel,
    });
  });
  return null;
}
