import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { useI18n } from '../../generated/i18nSetup';
import type { DatePickerPanelProps } from './datePickerTypes';

/**
 * Android: the system's spinner date dialog. Its own OK and cancel buttons (labelled with our
 * texts) give the confirm and cancel of the panel, and it follows the device's language.
 */
export function DatePickerPanel(props: DatePickerPanelProps): null {
  const t = useI18n();
  const latest = useRef(props);
  latest.current = props;
  const opened = useRef(false);
  useEffect(() => {
    // Once per panel: the dialog lives on its own until a button or a dismissal closes it.
    if (opened.current) return;
    opened.current = true;
    const { value, minimumDate, maximumDate } = latest.current;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      minimumDate,
      maximumDate,
      positiveButton: { label: t.general_alert_positive_confrim },
      negativeButton: { label: t.general_alert_nagtive_confirm },
      onValueChange: (_event, date) => latest.current.onConfirm(date),
      onDismiss: () => latest.current.onCancel(),
      onError: () => latest.current.onCancel(),
    });
  });
  return null;
}
