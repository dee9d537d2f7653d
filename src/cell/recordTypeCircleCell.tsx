/*
 * Draws a record type as an icon button with its name below, and passes the type object to the
 * callback when the icon is pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import type { Type } from '../model/recordByDateModel';
import { recordTypeIcon } from './recordTypeIcon';

/** A record type as a tappable icon over its name; only the icon reacts. */
export function RecordTypeCircleCell({
  selectType,
  callback,
  testID,
}: {
  /**
   * Without a displayName the text under the icon stays empty, while the button's accessibility
   * label falls back to a general wording, so it is still announced.
   */
  selectType: Type;
  callback: (type: Type) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.cell} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectType.displayName ?? '记录类别'}
        android_ripple={{ color: Palette.grey300, borderless: true }}
        testID={testID ? `${testID}-icon` : undefined}
        onPress={() => callback(selectType)}
        style={styles.iconBox}
      >
        <Image source={recordTypeIcon(selectType.tag)} resizeMode="stretch" style={styles.icon} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1}>
        {selectType.displayName ?? ''}
      </Text>
    </View>
  );
}

/**
 * The icon fills iconBox, so the box alone sets its size: square through aspectRatio and at most
 * 72 high.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  iconBox: { flex: 1, aspectRatio: 1, maxHeight: 72 },
  icon: { width: '100%', height: '100%' },
  name: { fontSize: 14, color: Palette.grey700, marginTop: 4 },
});
