/*
 * Draws the card of the quantity dialog: a title, a stepper and one confirm button. The running
 * count lives in `QuantityButton`, and the card reads it through a ref only when confirm is
 * pressed. Confirm then hands the count to the caller and closes the dialog, in that order and at
 * most once.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { useI18n } from '../generated/i18nSetup';
import type { ProductModel } from '../model/productModel';
import { QuantityButton, type QuantityButtonHandle } from './buttonUtils';
import { useCloseDialog } from './dialogHost';

export interface QuantityAdjustDialogProps {
  /**
   * The count the stepper starts from, and the value confirmed if the stepper's handle is not
   * attached.
   */
  quantity: number;
  /** Handed through by the callers; not shown. */
  product: ProductModel | undefined;
  confirmBtnTitle: string;
  confirmCallback: (quantity: number) => void;
}

/** The quantity dialog: a count from `quantity` down to 0 and without upper limit; one confirm. */
export function QuantityAdjustDialog({
  quantity,
  confirmBtnTitle,
  confirmCallback,
}: QuantityAdjustDialogProps): React.JSX.Element {
  const t = useI18n();
  const close = useCloseDialog();
  const control = useRef<QuantityButtonHandle>(null);
  // A second tap before the dialog has gone must not call back again.
  const confirmed = useRef(false);
  // Only an empty title falls back to the translated text; upper-casing turns "update" into
  // "UPDATE" and leaves Chinese text as it is.
  const label = (confirmBtnTitle !== '' ? confirmBtnTitle : t.general_alert_positive_confrim).toUpperCase();
  const confirm = () => {
    if (confirmed.current) return;
    // A ref changes at once, where state would still read false for a tap handled before the next
    // render.
    confirmed.current = true;
    // `??` keeps a count of 0; with `||`, a dialog opened at 1 and lowered to 0 would confirm 1.
    confirmCallback(control.current?.getCurrentQuantity() ?? quantity);
    close();
  };
  return (
    <View style={styles.card} testID="quantityAdjustDialog">
      <Text style={styles.title}>设定商品数量</Text>
      <QuantityButton ref={control} initQuantity={quantity} maxQuantity={-1} />
      <Pressable
        accessibilityRole="button"
        testID="quantity-confirm"
        onPress={confirm}
        style={styles.confirm}
      >
        <Text style={styles.confirmText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, and above the styles because they read its button colour
 * straight away.
 */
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
  confirm: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 16, color: theme.buttonColor, fontWeight: '600' },
});
