/*
 * Shows a bottom sheet from which one record type is picked. It keeps no open or closed state: the
 * modal is visible for as long as it is mounted, so the parent has to stop rendering it once
 * onPick or onDismiss has run.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../AppTheme';
import { RecordTypeCircleCell } from '../cell/recordTypeCircleCell';
import type { Type } from '../model/recordByDateModel';

/** A bottom sheet sized to its types: the title over a grid of three columns. */
export function RecordTypeSheet({
  title,
  types,
  onPick,
  onDismiss,
}: {
  title: string;
  /**
   * Position is part of each key, so types with equal or absent tags stay distinct.
   */
  types: readonly Type[];
  onPick: (type: Type) => void;
  /**
   * Runs for a tap on the backdrop and for the system's close request, such as Android's back
   * button; a pick does not call it.
   */
  onDismiss: () => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="recordTypeSheet-backdrop"
          onPress={onDismiss}
          style={styles.backdrop}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="recordTypeSheet">
          <Text style={styles.title}>{title}</Text>
          <View style={styles.grid}>
            {types.map((type, i) => (
              <View key={`${i}-${type.tag ?? ''}`} style={styles.square}>
                <RecordTypeCircleCell
                  selectType={type}
                  callback={onPick}
                  testID={`recordTypeSheet-type-${i}`}
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Three squares of 33.333% fit one row and a fourth wraps, so seven types take three rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  title: { fontSize: 17, fontWeight: '600', color: Palette.grey700, textAlign: 'center', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  square: { width: '33.333%', aspectRatio: 1 },
});
