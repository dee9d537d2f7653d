import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CartReady, type CartManagerState } from '../bloc/cart_manager_state';
import { useBlocState, type StateSource } from '../lib/bloc/hooks';
import { iconLabels } from '../widgetUtils/accessibility';

/** What the cart icon reads of the cart holder (`CartManagerBloc`). */
export interface CartIconSource extends StateSource<CartManagerState> {
  readonly currentCartSize: number;
}

export interface CartIconButtonProps {
  cartBloc: CartIconSource;
  onPress: () => void;
  color?: string;
}

/** The shopping-cart button, drawn again on every cart state, with the total quantity as its badge. */
export function CartIconButton({
  cartBloc,
  onPress,
  color = '#000000',
}: CartIconButtonProps): React.JSX.Element {
  const state = useBlocState(cartBloc);
  const button = (
    <Pressable
      testID="cartIconButton"
      accessibilityRole="button"
      accessibilityLabel={iconLabels.cart}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={color} />
    </Pressable>
  );
  return addCartNumberBadgeForButton(cartBloc.currentCartSize, state, button);
}

/** The button under a count badge at its top right, only while the cart is ready and holds an entry. */
export function addCartNumberBadgeForButton(
  count: number,
  state: CartManagerState,
  button: React.ReactElement,
): React.ReactElement {
  if (!(state instanceof CartReady) || (state.currentCart?.productTypesInCart() ?? 0) <= 0) return button;
  return (
    <View style={styles.holder}>
      {button}
      <View style={styles.badge} pointerEvents="none" testID="cartBadge">
        <Text style={styles.badgeText}>{String(count)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  holder: { alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
