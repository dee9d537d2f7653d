import React, { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../AppTheme';
import type { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { SelectedItem, SelectedItemValidate } from '../../bloc/save_selection_event';
import { SaveSelectStateValidate } from '../../bloc/save_selection_state';
import { useI18n } from '../../generated/i18nSetup';
import { useBlocState } from '../../lib/bloc/hooks';
import { a11yState } from '../../widgetUtils/accessibility';
import { errorRed, requiredTitle } from './customListInputCell';
import { dateDisplayString, dateFormatString, defaultPickerDate, heldDate } from './selectedDate';
import { useDatePicker } from './useDatePicker';

export interface DateInputHandle {
  /** Asks the cell to show its error state and answers at once from the date held now. */
  validate(): boolean;
  /** "2024 年 3 月 5  日", or "" when no date is held. */
  getCurrentSelectedDateDisplayString(): string;
  /** "yyyy-MM-dd", or "" when no date is held. */
  getCurrentSelectedDateFormatString(): string;
}

export interface DateInputProps {
  title: string;
  /** "" makes the cell optional. */
  errorMsg: string;
  saveSelectionBloc: SaveSelectionBloc;
  /** The date already known, if any; read once, when the cell is first shown. */
  defaultSelectDate?: Date;
  editable?: boolean;
  /** On the box that opens the picker; the error line gets "-error" after it. */
  testID?: string;
  ref?: Ref<DateInputHandle>;
}

/** Suffix of a cell whose value may not change. */
export const notEditableSuffix = ' (不可编辑)';

/** A framed date box; a tap opens the wheel picker from 1920-01-01 to today. */
export function DateInput({
  title,
  errorMsg,
  saveSelectionBloc: bloc,
  defaultSelectDate,
  editable = true,
  testID,
  ref,
}: DateInputProps): React.JSX.Element {
  const t = useI18n();
  const state = useBlocState(bloc);
  const { open: openPicker, picker } = useDatePicker(bloc);
  const initialDate = useRef(defaultSelectDate);

  useEffect(() => {
    bloc.add(new SelectedItem(initialDate.current));
  }, [bloc]);

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        bloc.add(new SelectedItemValidate());
        return !(heldDate(bloc) === undefined && errorMsg !== '');
      },
      getCurrentSelectedDateDisplayString: () => dateDisplayString(heldDate(bloc), t),
      getCurrentSelectedDateFormatString: () => dateFormatString(heldDate(bloc)),
    }),
    [bloc, errorMsg, t],
  );

  const held = heldDate(bloc);
  const display = dateDisplayString(held, t);
  const showError = state instanceof SaveSelectStateValidate && errorMsg !== '' && held === undefined;

  const open = () => openPicker(!bloc.notSelectYet() && held ? held : defaultPickerDate());

  return (
    <View style={styles.cell}>
      <Text
        style={styles.title}
      >{`${requiredTitle(title, errorMsg !== '')}${editable ? '' : notEditableSuffix}`}</Text>
      <Pressable
        accessibilityRole="button"
        // The name holds what the field shows, so a spoken command that reads it finds the field.
        accessibilityLabel={`${title} ${display === '' ? t.inputField_tap_to_select : display}`}
        {...a11yState({ disabled: !editable })}
        disabled={!editable}
        testID={testID}
        onPress={open}
        style={styles.box}
      >
        <Text style={[styles.boxText, display === '' && styles.placeholder]}>
          {display === '' ? t.inputField_tap_to_select : display}
        </Text>
      </Pressable>
      <View style={styles.errorGap}>
        {showError ? (
          <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
            {errorMsg}
          </Text>
        ) : null}
      </View>
      {picker}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.grey700, marginBottom: 8 },
  box: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: Palette.grey500,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  boxText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  placeholder: { color: Palette.grey600 },
  errorGap: { minHeight: 20, justifyContent: 'center' },
  error: { fontSize: 12, color: errorRed },
});
