// The parts of the cart page below its entries: the delivery form, the payment method, the
// signed-in bar and the guest's button, and the empty cart.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import alipayLogo from '../../assets/images/alipyLogo.jpg';
import emptyBasket from '../../assets/images/empty_basket.png';
import { AppTheme, Palette } from '../AppTheme';
import { PhoneNumberInput } from '../cell/inputCells/phoneNumberInput';
import { SimpleInput } from '../cell/inputCells/simpleInput';
import type { FormKey } from '../cell/inputCells/formKey';
import type { TextController } from '../cell/inputCells/textController';
import { useI18n } from '../generated/i18nSetup';
import { busyLabel } from '../widgetUtils/accessibility';

export const requiredFieldMessage = '此欄位不可為空';

export interface DeliveryField {
  controller: TextController;
  key: FormKey;
}

export interface DeliveryFields {
  name: DeliveryField;
  address: DeliveryField;
  phone: DeliveryField;
  note: DeliveryField;
}

export function EmptyCartView({ onShop }: { onShop: () => void }): React.JSX.Element {
  const t = useI18n();
  return (
    <View style={styles.empty} testID="cartScreen-empty">
      <Image source={emptyBasket} style={styles.emptyImage} resizeMode="contain" />
      <Text style={styles.emptyText}>{t.cartScreen_empty_cart_content}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onShop}
        style={styles.button}
        testID="cartScreen-shopNow"
      >
        <Text style={styles.buttonText}>{t.cartScreen_empty_cart_btn_title.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

export function DeliveryForm({ fields }: { fields: DeliveryFields }): React.JSX.Element {
  return (
    <View style={styles.form} testID="cartScreen-deliveryForm">
      <Text style={styles.header}>订购人资讯</Text>
      <SimpleInput
        title="收件人姓名"
        errorMsg={requiredFieldMessage}
        controller={fields.name.controller}
        statusKey={fields.name.key}
        testID="cartScreen-name"
      />
      <SimpleInput
        title="收件地址"
        errorMsg={requiredFieldMessage}
        controller={fields.address.controller}
        statusKey={fields.address.key}
        testID="cartScreen-address"
      />
      <PhoneNumberInput
        title="联络电话"
        errorMsg={requiredFieldMessage}
        controller={fields.phone.controller}
        statusKey={fields.phone.key}
        testID="cartScreen-phone"
      />
      <SimpleInput
        title="备注"
        errorMsg=""
        controller={fields.note.controller}
        statusKey={fields.note.key}
        testID="cartScreen-note"
      />
    </View>
  );
}

/** The one payment method; it takes no taps. */
export function PaymentMethodTile(): React.JSX.Element {
  return (
    <View style={styles.tile} testID="cartScreen-payment">
      <Image source={alipayLogo} style={styles.logo} />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>支付宝</Text>
        <Text style={styles.tileSubtitle}>数亿用户都在用，安全可托付</Text>
      </View>
      <MaterialIcons name="check-circle" size={22} color={Palette.green} />
    </View>
  );
}

export interface SignedInBarProps {
  allSelected: boolean;
  onSelectAll: () => void;
  /** The bare fee, "免费" or the unknown mark. */
  feeText: string;
  /** "¥ " and the total, or the unknown mark. */
  totalText: string;
  /** False while the cart is being priced: the button is blank under a spinner. */
  ready: boolean;
  canCheckout: boolean;
  onCheckout: () => void;
  /** Under the sum: what is said when the selection could not be priced. */
  pricingNotice?: React.ReactNode;
}

export function SignedInBar(props: SignedInBarProps): React.JSX.Element {
  const t = useI18n();
  const { allSelected, onSelectAll, feeText, totalText, ready, canCheckout, onCheckout, pricingNotice } =
    props;
  const enabled = ready && canCheckout;
  return (
    <View style={styles.bar} testID="cartScreen-signedInBar">
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: allSelected }}
        aria-checked={allSelected}
        onPress={onSelectAll}
        style={styles.selectAll}
        testID="cartScreen-selectAll"
      >
        <MaterialIcons name="check-circle" size={22} color={allSelected ? Palette.green : Palette.grey500} />
        <Text style={styles.selectAllText}>全选</Text>
      </Pressable>
      <View style={styles.barRow}>
        <View>
          <Text style={styles.fee} testID="cartScreen-fee">{`${t.cartScreen_delivery_fee}: ${feeText}`}</Text>
          <Text style={styles.total} testID="cartScreen-total">{`${t.cartScreen_total}:${totalText}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: !ready }}
          disabled={!enabled}
          onPress={onCheckout}
          style={[styles.checkout, !enabled && styles.checkoutDisabled]}
          testID="cartScreen-checkout"
        >
          <Text style={styles.buttonText}>{ready ? t.cartScreen_checkout_btn_logged_in_type : ''}</Text>
          {ready ? null : (
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              accessibilityLabel={busyLabel}
              testID="cartScreen-checkoutSpinner"
            />
          )}
        </Pressable>
      </View>
      {pricingNotice}
    </View>
  );
}

export function GuestSection({ onLogIn }: { onLogIn: () => void }): React.JSX.Element {
  const t = useI18n();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onLogIn} style={styles.button} testID="cartScreen-logIn">
        <Text style={styles.buttonText}>{t.cartScreen_checkout_btn_guest_type.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyImage: { width: 160, height: 160 },
  emptyText: { fontSize: 15, color: Palette.grey600, textAlign: 'center', lineHeight: 22 },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 4,
    backgroundColor: theme.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  // The heading and cells line up with the payment tile, the price rows and the bar below.
  form: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  header: { fontSize: 16, fontWeight: '600', paddingVertical: 8, color: Palette.grey700 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginTop: 8,
    backgroundColor: '#FFFFFF',
  },
  logo: { width: 40, height: 40, borderRadius: 8 },
  tileTexts: { flex: 1 },
  tileTitle: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)' },
  tileSubtitle: { fontSize: 13, color: Palette.grey600 },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.grey300,
  },
  selectAll: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 6, padding: 4 },
  selectAllText: { fontSize: 15, color: 'rgba(0, 0, 0, 0.87)' },
  barRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fee: { ...theme.textStyle, color: Palette.grey700 },
  total: { fontSize: 17, fontWeight: '600', color: theme.primaryColor },
  checkout: {
    minWidth: 128,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: theme.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutDisabled: { backgroundColor: Palette.grey300 },
});
