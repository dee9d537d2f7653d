import React, { useState } from 'react';

import type { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { SelectedItem } from '../../bloc/save_selection_event';
import { DatePickerPanel } from './datePickerPanel';
import { clampDate, earliestPickableDate } from './selectedDate';

/**
 * The wheel picker of a date cell: `open(start)` shows it from 1920-01-01 to the
 * moment of opening, on `start` kept within that range; a confirmed date goes to the cell's holder.
 */
export function useDatePicker(bloc: SaveSelectionBloc): {
  open: (start: Date) => void;
  picker: React.JSX.Element | null;
} {
  const [shown, setShown] = useState<{ start: Date; max: Date } | null>(null);
  const open = (start: Date) => {
    const max = new Date();
    setShown({ start: clampDate(start, earliestPickableDate(), max), max });
  };
  const picker = shown ? (
    <DatePickerPanel
      value={shown.start}
      minimumDate={earliestPickableDate()}
      maximumDate={shown.max}
      onConfirm={(date) => {
        setShown(null);
        bloc.add(new SelectedItem(date));
      }}
      onCancel={() => setShown(null)}
    />
  ) : null;
  return { open, picker };
}
