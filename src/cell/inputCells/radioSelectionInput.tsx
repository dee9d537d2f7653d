/*
 * Draws a horizontal group of radio tiles whose choice lives in the bloc passed in, not in
 * component state. A mount effect seeds the bloc with the default index, and a press adds a
 * SelectedItem event with the tile's index. Rendering reads the index back through heldIndex to
 * decide which tile is marked. The owner reads the same index through the imperative handle, whose
 * validate also adds an event, since the error line appears only in a SaveSelectStateValidate
 * state.
 */
import React, { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../../AppTheme';
import type { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { SelectedItem, SelectedItemValidate } from '../../bloc/save_selection_event';
import { SaveSelectStateValidate } from '../../bloc/save_selection_state';
import { useBlocState } from '../../lib/bloc/hooks';
import { a11yState } from '../../widgetUtils/accessibility';
import { errorRed, requiredTitle } from './customListInputCell';
import { notEditableSuffix } from './dateInput';

export interface RadioSelectionInputHandle {
  /** Asks the cell to show its error state and answers at once from the index held now. */
  validate(): boolean;
  /** The chosen entry of `dataList`, or undefined when none is chosen. */
  getCurrentSelectedValue(): string | undefined;
  /** The chosen index, -1 when none is chosen. */
  getCurrentSelectedIndex(): number;
}

export interface RadioSelectionInputProps {
  /** "" shows no title line and the compact tiles. */
  title: string;
  saveSelectionBloc: SaveSelectionBloc;
  dataList: readonly string[];
  /**
   * Index chosen at mount; a value passed on a later render has no effect.
   */
  defaultValue?: number;
  editable?: boolean;
  /**
   * Empty makes the choice optional: validate then returns true even with nothing chosen, and no
   * error line is drawn.
   */
  errorMsg?: string;
  /** Tiles get "-option-<index>" after it, the error line "-error". */
  testID?: string;
  ref?: Ref<RadioSelectionInputHandle>;
}

/** The held index, -1 when the holder holds none (or holds no index). */
export function heldIndex(bloc: SaveSelectionBloc): number {
  const value = bloc.selection;
  // Tested by type rather than truthiness, because index 0 is a real choice and the selection may
  // also be something else, such as a Date.
  return typeof value === 'number' ? value : -1;
}

/** The entry at the held index, when the index lies within the list. */
export function selectedEntry(bloc: SaveSelectionBloc, dataList: readonly string[]): string | undefined {
  const index = heldIndex(bloc);
  // The upper bound matters when the list is shorter than the held index: index 3 with three
  // entries gives undefined, while heldIndex still reports 3.
  return index >= 0 && index < dataList.length ? dataList[index] : undefined;
}

/** A row of radio tiles, one per entry, sharing the row's width. */
export function RadioSelectionInput({
  title,
  saveSelectionBloc: bloc,
  dataList,
  defaultValue,
  editable = true,
  errorMsg = '',
  testID,
  ref,
}: RadioSelectionInputProps): React.JSX.Element {
  const state = useBlocState(bloc);
  // Keeps the default from the first render, so the effect below need not depend on the prop and a
  // changed default cannot overwrite the user's choice.
  const initialValue = useRef(defaultValue);

  useEffect(() => {
    // Replaces whatever selection the bloc was given before mounting, and runs again if another
    // bloc is passed. Without a default the event carries undefined.
    bloc.add(new SelectedItem(initialValue.current));
  }, [bloc]);

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        bloc.add(new SelectedItemValidate());
        // Answers from the index instead of the rendered state, so the caller need not wait for a
        // re-render. With a message, -1 gives false and 0 gives true; with an empty message, -1
        // gives true as well.
        return !(heldIndex(bloc) < 0 && errorMsg !== '');
      },
      getCurrentSelectedValue: () => selectedEntry(bloc, dataList),
      getCurrentSelectedIndex: () => heldIndex(bloc),
    }),
    [bloc, dataList, errorMsg],
  );

  // Read afresh on each render; the useBlocState subscription above is what brings the render
  // about after a choice.
  const index = heldIndex(bloc);
  const compact = title === '';
  // The index test hides the error once a choice is held, even if the state is still the
  // validating one.
  const showError = state instanceof SaveSelectStateValidate && errorMsg !== '' && index < 0;

  return (
    <View style={styles.cell}>
      {compact ? null : (
        <Text
          style={styles.title}
        >{`${requiredTitle(title, errorMsg !== '')}${editable ? '' : notEditableSuffix}`}</Text>
      )}
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={compact ? undefined : title}
      >
        {dataList.map((entry, i) => {
          // With index -1 no tile matches, so the whole group is drawn unmarked.
          const marked = i === index;
          return (
            <Pressable
              key={`${i}-${entry}`}
              accessibilityRole="radio"
              accessibilityLabel={entry}
              {...a11yState({ checked: marked, disabled: !editable })}
              disabled={!editable}
              testID={testID ? `${testID}-option-${i}` : undefined}
              onPress={() => bloc.add(new SelectedItem(i))}
              style={[styles.tile, compact ? styles.compactTile : styles.fullTile]}
            >
              <View style={[styles.radio, marked && styles.radioMarked]}>
                {marked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.entry}>{entry}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {showError ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {errorMsg}
        </Text>
      ) : null}
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  cell: { paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.grey700 },
  row: { flexGrow: 1 },
  tile: { flex: 1, minWidth: 96, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  fullTile: { height: 56 },
  compactTile: { height: 40 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.grey600,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioMarked: { borderColor: theme.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.primaryColor },
  entry: { fontSize: 16, color: '#000000', flexShrink: 1 },
  error: { fontSize: 12, color: errorRed },
});
