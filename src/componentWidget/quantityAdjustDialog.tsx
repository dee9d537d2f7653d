/*
 * Lets the user step a number up or down and hands the result to the caller. The number lives in
 * local state: the two round buttons change only that state, and nothing reaches the caller until
 * the confirm button passes it on and closes the dialog.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { useI18n } from '../generated/i18nSetup';
import { useCloseDialog } from '../widgetUtils/dialogHost';

export interface QuantityAdjustDialogProps {
  quantity: number;
  /** Handed through unchanged; the dialog reads none of it. */
  product: unknown;
  /**
   * An empty string selects the translated default label.
   */
  confirmBtnTitle: string;
  /**
   * Receives the number on display, which may be 0 or the unchanged starting quantity.
   */
  confirmCallback: (quantity: number) => void;
}

/** The product quantity dialog: a stepper from the given quantity down to 0, no upper limit. */
export function QuantityAdjustDialog({
  quantity,
  confirmBtnTitle,
  confirmCallback,
}: QuantityAdjustDialogProps): React.JSX.Element {
  const t = useI18n();
  const close = useCloseDialog();
  // The prop only seeds this state; a different quantity passed while the dialog is mounted does
  // not move the shown number.
  const [shown, setShown] = useState(quantity);
  // Upper-casing applies to the caller's title and to the default alike; Chinese characters pass
  // through it unchanged.
  const label = (confirmBtnTitle !== '' ? confirmBtnTitle : t.general_alert_positive_confrim).toUpperCase();
  // At 1 the minus button still works and leads to 0, where it is disabled. A negative starting
  // quantity can only be raised.
  const canLower = shown >= 1;
  return (
    <View style={styles.card} testID="quantityAdjustDialog">
      <Text style={styles.title}>设定商品数量</Text>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="-"
          accessibilityState={{ disabled: !canLower }}
          disabled={!canLower}
          testID="quantity-minus"
          onPress={() => setShown((n) => n - 1)}
          style={[styles.step, !canLower && styles.stepDisabled]}
        >
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <Text style={styles.value} testID="quantity-value">
          {shown}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+"
          testID="quantity-plus"
          onPress={() => setShown((n) => n + 1)}
          style={styles.step}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="quantity-confirm"
        onPress={() => {
          // The callback runs first and is not awaited; if it throws, close is not reached and the
          // dialog stays open.
          confirmCallback(shown);
          close();
        }}
        style={styles.confirm}
      >
        <Text style={styles.confirmText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  card: {
    width: 280,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    padding: 20,
    gap: 20,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '600', color: Palette.grey700 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { borderColor: Palette.grey300 },
  stepText: { fontSize: 22, color: theme.primaryColor },
  value: { minWidth: 48, textAlign: 'center', fontSize: 20, color: '#000000' },
  confirm: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 4,
    backgroundColor: theme.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
