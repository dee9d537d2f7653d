/*
 * Shows a title and the bloc's date as one pressable row that opens a date picker. Mounting puts
 * the present moment into the bloc, and a confirmed pick is added to it through useDatePicker. The
 * row and the handle both read the date back with heldDate, so neither keeps a copy of its own.
 */
import React, { type Ref, useEffect, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../AppTheme';
import type { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { SelectedItem } from '../../bloc/save_selection_event';
import { useI18n } from '../../generated/i18nSetup';
import { useBlocState } from '../../lib/bloc/hooks';
import { dateDisplayString, dateFormatString, heldDate } from './selectedDate';
import { useDatePicker } from './useDatePicker';

export interface SimpleDateInputHandle {
  /**
   * Uses the year, month and day words of the current translation table; "" when the bloc holds no
   * date.
   */
  getCurrentSelectedDateDisplayString(): string;
  getCurrentSelectedDateFormatString(): string;
}

export interface SimpleDateInputProps {
  title: string;
  /** Not shown: this cell always holds a date. */
  errorMsg?: string;
  saveSelectionBloc: SaveSelectionBloc;
  /** On the row that opens the picker. */
  testID?: string;
  ref?: Ref<SimpleDateInputHandle>;
}

/** A list row with the title and the chosen date; it starts on the present moment. */
export function SimpleDateInput({
  title,
  saveSelectionBloc: bloc,
  testID,
  ref,
}: SimpleDateInputProps): React.JSX.Element {
  const t = useI18n();
  // Called for its subscription alone: it re-renders the row when the bloc changes, and the date
  // is then read by heldDate.
  useBlocState(bloc);
  const { open: openPicker, picker } = useDatePicker(bloc);

  useEffect(() => {
    // Overwrites a date the bloc already held, and runs again if another bloc is passed.
    bloc.add(new SelectedItem(new Date()));
  }, [bloc]);

  useImperativeHandle(
    ref,
    () => ({
      getCurrentSelectedDateDisplayString: () => dateDisplayString(heldDate(bloc), t),
      getCurrentSelectedDateFormatString: () => dateFormatString(heldDate(bloc)),
    }),
    [bloc, t],
  );

  const held = heldDate(bloc);
  // The fallback covers a bloc without a date, as can be the case before the effect above has run.
  const open = () => openPicker(held ?? new Date());

  return (
    <>
      <Pressable accessibilityRole="button" testID={testID} onPress={open} style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{dateDisplayString(held, t)}</Text>
      </Pressable>
      {picker}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, color: '#000000' },
  value: { fontSize: 16, color: Palette.grey700 },
});
