import React, { useState } from 'react';

import { DatePickerSheet } from './datePickerSheet';
import type { DatePickerPanelProps } from './datePickerTypes';
import { DateWheels } from './dateWheels';

/** Web: the system picker draws nothing there, so our own wheels sit in the same panel. */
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
