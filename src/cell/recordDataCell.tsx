/*
 * Shows a record as a row with its time on the left and a pressable card holding the type's icon,
 * name and value. valueWithUnit builds the value text once for both the visible label and the
 * accessibility label, so the two cannot drift apart. A press returns the record itself to the
 * caller.
 */
import { format } from 'date-fns';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import type { Record } from '../model/recordByDateModel';
import { recordTypeIcon } from './recordTypeIcon';

/** "3.5 kg"; an absent value or unit leaves its place empty. */
export function valueWithUnit(record: Record): string {
  // Trimming removes the separating space when one side is missing: 3.5 without a unit gives
  // "3.5", and neither gives "". A value of 0 is kept, because ?? replaces only null and
  // undefined.
  return `${record.data ?? ''} ${record.type?.displayUnit ?? ''}`.trim();
}

/** One record of the selected day: its time, then a card with the type and the value. */
export function RecordDataCell({
  record,
  callback,
  testID,
}: {
  record: Record;
  callback: (record: Record) => void;
  /**
   * Base of the ids "-time", "-card" and "-value"; without it none of them is set.
   */
  testID?: string;
}): React.JSX.Element {
  // The value's own clock fields: a 12:00 UTC day reads 12:00 in every zone.
  const time = record.time ? format(record.time, 'HH:mm') : '';
  // The time stands outside the Pressable, so tapping it does not run the callback.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.time} testID={testID ? `${testID}-time` : undefined}>
        {time}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${record.type?.displayName ?? ''} ${valueWithUnit(record)}`}
        testID={testID ? `${testID}-card` : undefined}
        onPress={() => callback(record)}
        style={styles.card}
      >
        <Image source={recordTypeIcon(record.type?.tag)} resizeMode="stretch" style={styles.icon} />
        <Text style={styles.name} numberOfLines={1}>
          {record.type?.displayName ?? ''}
        </Text>
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {valueWithUnit(record)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The fixed time width keeps the cards aligned even when a record has no time. The shadow
 * properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  time: { width: 52, fontSize: 15, color: Palette.grey700 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 56,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  icon: { width: 36, height: 36 },
  name: { flex: 1, fontSize: 16, marginLeft: 12, color: '#000000' },
  value: { fontSize: 15, color: Palette.grey700 },
});
