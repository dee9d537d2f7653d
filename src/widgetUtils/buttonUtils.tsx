import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';

export interface QuantityButtonProps {
  initQuantity: number;
  /** -1: no maximum. */
  maxQuantity: number;
}

export interface QuantityButtonHandle {
  getCurrentQuantity(): number;
}

/** Minus, the count and plus in an outlined row; the count lives here, from `initQuantity`. */
export const QuantityButton = forwardRef<QuantityButtonHandle, QuantityButtonProps>(function QuantityButton(
  { initQuantity, maxQuantity },
  ref,
) {
  const [currentQuantity, setCurrentQuantity] = useState(initQuantity);
  // Read by the dialog at confirm time, also before the next render.
  const live = useRef(initQuantity);
  useImperativeHandle(ref, () => ({ getCurrentQuantity: () => live.current }), []);
  const change = (next: number) => {
    live.current = next;
    setCurrentQuantity(next);
  };
  const canLower = currentQuantity >= 1;
  const canRaise = maxQuantity < 0 || currentQuantity < maxQuantity;
  return (
    <View style={styles.row} testID="quantityButton">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="减少"
        accessibilityState={{ disabled: !canLower }}
        disabled={!canLower}
        testID="quantity-minus"
        onPress={() => change(Math.max(0, live.current - 1))}
        style={styles.step}
      >
        <MaterialIcons name="remove" size={22} color={canLower ? theme.primaryColor : Palette.grey300} />
      </Pressable>
      <Text style={styles.value} testID="quantity-value">
        {String(currentQuantity)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="增加"
        accessibilityState={{ disabled: !canRaise }}
        disabled={!canRaise}
        testID="quantity-plus"
        onPress={() => change(live.current + 1)}
        style={styles.step}
      >
        <MaterialIcons name="add" size={22} color={canRaise ? theme.primaryColor : Palette.grey300} />
      </Pressable>
    </View>
  );
});

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.grey300,
    borderRadius: 4,
  },
  step: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  value: { minWidth: 56, textAlign: 'center', fontSize: 18, color: '#000000' },
});
