import React, { useState } from 'react';

import { DatePickerSheet } from './datePickerSheet';
import type { DatePickerPanelProps } from './datePickerTypes';
import { DateWheels } from './dateWheels';

/**
 * Our own wheels in the panel: the web has no system picker, and Android's system dialogs show
 * the device's language and ask the time on a clock face.
 */
export function OwnWheelsPanel({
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
      <DateWheels
        value={wheel}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={setWheel}
        withTime={mode === 'datetime'}
      />
    </DatePickerSheet>
  );
}
