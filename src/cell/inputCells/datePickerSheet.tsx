/*
 * Draws the frame that the pickers put their wheels in and reports how the user leaves it. It
 * knows nothing of the date: both callbacks take no argument, so the caller supplies the picked
 * value from its own state. The modal is visible for as long as it is mounted, so the parent
 * closes it by no longer rendering it.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../../AppTheme';
import { useI18n } from '../../generated/i18nSetup';

interface DatePickerSheetProps {
  onConfirm: () => void;
  onCancel: () => void;
  children: React.ReactNode;
}

/** A bottom panel over a dimmed page: cancel and confirm in its title bar, the wheels below. */
export function DatePickerSheet({ onConfirm, onCancel, children }: DatePickerSheetProps): React.JSX.Element {
  const t = useI18n();
  // The bottom inset becomes padding of the panel, so the wheels stay clear of the system's area
  // at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // Cancelling has three ways in: the backdrop, the title bar button and the system's close
  // request. The panel is a sibling drawn after the backdrop, not its child, so a press on the
  // panel does not also cancel.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel} aria-label="选择日期">
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.general_alert_nagtive_confirm}
          testID="datePicker-backdrop"
          onPress={onCancel}
          style={styles.backdrop}
        />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="datePicker">
          <View style={styles.titleBar}>
            <Pressable
              accessibilityRole="button"
              testID="datePicker-cancel"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{t.general_alert_nagtive_confirm}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="datePicker-confirm"
              onPress={onConfirm}
              style={styles.button}
            >
              <Text style={styles.confirmText}>{t.general_alert_positive_confrim}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so the confirm colour is the light theme's throughout.
 */
const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { backgroundColor: '#FFFFFF' },
  titleBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  button: { justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { fontSize: 16, color: Palette.grey600 },
  confirmText: { fontSize: 16, color: theme.primaryColor },
});
