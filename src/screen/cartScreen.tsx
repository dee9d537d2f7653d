import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { BottomTabBarBloc } from '../bloc/bottom_tab_bar_bloc';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import {
  AddOrRemoveAllToDeliveryList,
  CalculateCart,
  DeleteFromCart,
  ResetCart,
  UpdateDeliveryList,
  UpdateToCart,
} from '../bloc/cart_manager_event';
import { CartReady } from '../bloc/cart_manager_state';
import { createFormKey, validateAll } from '../cell/inputCells/formKey';
import { TextController } from '../cell/inputCells/textController';
import { ProductInCartCell } from '../cell/productInCartCell';
import {
  CalculationResultSection,
  PricingFailedNotice,
  unknownAmount,
} from '../componentWidget/calculationResultSection';
import { addNetworkBackListener } from '../connectivityService';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { ProductInCartModel } from '../model/cartModel';
import { CalculationResult } from '../model/checkoutModels';
import { openLoginPage } from '../navigation/openPages';
import type { RootScreenProps } from '../navigation/types';
import { getAlipay } from '../platform/alipay';
import { CheckoutDataProvider } from '../service/checkoutDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { moneyNumberText, formatMoney } from '../widgetUtils/money';
import { ToastUtils } from '../widgetUtils/toastUtils';
import {
  DeliveryForm,
  EmptyCartView,
  GuestSection,
  PaymentMethodTile,
  SignedInBar,
  type DeliveryFields,
} from './cartSections';
import { claimCheckout, runCheckout, type CheckoutClaim } from '../checkout/checkoutFlow';
import { TitledPageBar } from './titledPageBar';

const field = (text: string | undefined) => ({
  controller: new TextController(text ?? ''),
  key: createFormKey(),
});

/** The four delivery fields, filled when the page opens and written back into the cart when it closes. */
function useDeliveryFields(cart: CartManagerBloc, auth: AuthenticationBloc): DeliveryFields {
  const [fields] = useState<DeliveryFields>(() => {
    const current = cart.currentCart;
    // The account's name each time, not the one the cart kept.
    const name = auth.state instanceof Authenticated ? auth.currentAuthedUser.name : '';
    return {
      name: field(name),
      address: field(current?.deliveryAddress),
      phone: field(current?.deliveryPhone),
      note: field(current?.deliveryNote),
    };
  });
  useEffect(() => () => setInputedDeliveryInfo(cart, fields), [cart, fields]);
  return fields;
}

function setInputedDeliveryInfo(cart: CartManagerBloc, fields: DeliveryFields): void {
  const current = cart.currentCart;
  current?.setDeliveryName(fields.name.controller.text);
  current?.setDeliveryAddress(fields.address.controller.text);
  current?.setDeliveryPhone(fields.phone.controller.text);
  current?.setDeliveryNote(fields.note.controller.text);
}

/** The cart as a full-screen dialog: entries, delivery form, pricing and checkout. */
export function CartScreen({ navigation }: RootScreenProps<'Cart'>): React.JSX.Element {
  const t = useI18n();
  const cart = useBloc(CartManagerBloc);
  const auth = useBloc(AuthenticationBloc);
  const tabs = useBloc(BottomTabBarBloc);
  const signedIn = useBlocState(auth) instanceof Authenticated;
  const cartState = useBlocState(cart);
  const fields = useDeliveryFields(cart, auth);
  const [busy, setBusy] = useState(false);
  // This page's checkout, from the press until the flow ends: the page cannot be left meanwhile.
  const checkout = useRef<CheckoutClaim | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    cart.add(new CalculateCart());
    // What failed for want of a network is priced again once it is back.
    const stopNetwork = addNetworkBackListener(() => cart.add(new CalculateCart()));
    return () => {
      mounted.current = false;
      stopNetwork();
    };
  }, [cart]);

  // Every way out (a back step, the browser's history, the bar) waits for the checkout. A flag
  // read here, not a state, so that the flow's own close at its end passes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (checkout.current?.active) event.preventDefault();
      }),
    [navigation],
  );

  const ready = cartState instanceof CartReady;
  const current = cart.isCalculationCurrent;
  const calculation = cart.currentCartCalculation ?? new CalculationResult();
  const fee = calculation.deliveryFee ?? 0;
  const pricingNotice =
    ready && !current ? <PricingFailedNotice onRetry={() => cart.add(new CalculateCart())} /> : null;

  // Announced once the holder has made the change: a change it drops as stale is not told.
  const remove = (position: number, entry: ProductInCartModel) => {
    const event = new DeleteFromCart(position, entry.product?.id);
    cart.add(event);
    void event.applied.then((deleted) => {
      if (deleted) ToastUtils.showCustomToast(t.general_delete_product, Palette.red400, 'delete');
    });
  };

  const adjust = (position: number, entry: ProductInCartModel) =>
    AlertViewsComponent.quantityAdjustDialog(
      entry.quantity ?? 0,
      entry.product,
      t.general_alert_positive_confrim,
      (count) => {
        if (count === entry.quantity) return;
        if (count <= 0) {
          remove(position, entry);
          return;
        }
        const event = new UpdateToCart(position, entry.withQuantity(count));
        cart.add(event);
        void event.applied.then((updated) => {
          if (updated) ToastUtils.showCustomToast(t.general_update_product, Palette.green, 'check');
        });
      },
    );

  const askToRemove = async (position: number, entry: ProductInCartModel) => {
    if ((await AlertViewsComponent.confirmYesOrNoDialog(t.cartScreen_product_delete_alert)) === true) {
      remove(position, entry);
    }
  };

  const endCheckout = (claim: CheckoutClaim) => {
    claim.release();
    if (checkout.current === claim) checkout.current = null;
  };

  const processCheckoutFlow = async (claim: CheckoutClaim) => {
    setInputedDeliveryInfo(cart, fields);
    setBusy(true);
    try {
      const checkoutCart = cart.cartForCheckout();
      const bought = (checkoutCart.products ?? []).flatMap((entry) =>
        entry.product?.id === undefined ? [] : [entry.product.id],
      );
      const outcome = await runCheckout(checkoutCart, {
        calls: CheckoutDataProvider.sharedInstance(),
        alipay: getAlipay(),
      });
      if (outcome.kind === 'notPaid') {
        AlertViewsComponent.confirmInfoAlert(outcome.message, '确定');
        return;
      }
      // Paid, or possibly paid: the goods leave the cart either way, so they are never paid twice.
      if (outcome.kind === 'paid') ToastUtils.showCustomToast('结帐成功', Palette.green, 'check');
      else {
        const message = outcome.kind === 'paymentPending' ? t.cartScreen_payment_pending : outcome.message;
        AlertViewsComponent.confirmInfoAlert(message, '确定');
      }
      endCheckout(claim);
      if (mounted.current) navigation.goBack();
      cart.add(new ResetCart({ bought }));
      tabs.goToDefault();
    } finally {
      endCheckout(claim);
      if (mounted.current) setBusy(false);
    }
  };

  const onCheckout = async () => {
    const claim = claimCheckout();
    if (!claim) return;
    checkout.current = claim;
    const valid = validateAll([fields.name.key, fields.address.key, fields.phone.key]);
    if (!valid) {
      endCheckout(claim);
      AlertViewsComponent.confirmInfoAlert('请填写寄送信息', t.general_alert_positive_confrim);
      return;
    }
    if ((await AlertViewsComponent.confirmYesOrNoDialog('确定建立订单')) !== true) {
      endCheckout(claim);
      return;
    }
    void processCheckoutFlow(claim);
  };

  const entries = Array.from({ length: cart.productTypesInCart }, (_, i) => cart.productInCartForIndex(i));

  const cartView = (
    <TapToResignScreen testID="cartScreen-list">
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {entries.map((entry, i) =>
          entry ? (
            <View
              key={`${i}-${entry.product?.id ?? 'none'}`}
              style={styles.entryRow}
              testID={`cartEntry-${i}`}
            >
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="选择购买"
                accessibilityState={{ checked: cart.isInDeliverList(entry.product?.id) }}
                aria-checked={cart.isInDeliverList(entry.product?.id)}
                onPress={() =>
                  entry.product?.id !== undefined && cart.add(new UpdateDeliveryList(entry.product.id))
                }
                style={styles.tick}
                testID={`cartEntry-${i}-tick`}
              >
                <MaterialIcons
                  name={cart.isInDeliverList(entry.product?.id) ? 'check-box' : 'check-box-outline-blank'}
                  size={24}
                  color={cart.isInDeliverList(entry.product?.id) ? Palette.green : Palette.grey500}
                />
              </Pressable>
              <ProductInCartCell
                entry={entry}
                callback={() => adjust(i, entry)}
                testID={`cartEntry-${i}-cell`}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="移除商品"
                onPress={() => void askToRemove(i, entry)}
                style={styles.remove}
                testID={`cartEntry-${i}-remove`}
              >
                <MaterialIcons name="cancel" size={22} color={Palette.grey500} />
              </Pressable>
            </View>
          ) : null,
        )}
        {signedIn ? <DeliveryForm fields={fields} /> : null}
        {signedIn ? <PaymentMethodTile /> : null}
        <View style={styles.calculation}>
          <CalculationResultSection
            result={ready ? (current ? calculation : null) : new CalculationResult()}
            needDisplay
          />
          {ready ? null : (
            <LoadingIndicator style={StyleSheet.absoluteFill} testID="cartScreen-calculating" />
          )}
          {/* A guest has no bar: the notice goes under the section's sum instead. */}
          {signedIn || !pricingNotice ? null : <View style={styles.guestNotice}>{pricingNotice}</View>}
        </View>
      </ScrollView>
      {signedIn ? (
        <SignedInBar
          allSelected={cart.isAllProductSelected}
          onSelectAll={() => cart.add(new AddOrRemoveAllToDeliveryList())}
          feeText={current ? (fee > 0 ? moneyNumberText(fee) : t.general_free) : unknownAmount}
          totalText={current ? formatMoney(calculation.total ?? 0) : unknownAmount}
          ready={ready}
          canCheckout={cart.hasProductNeedDelivery && current && !busy}
          onCheckout={() => void onCheckout()}
          pricingNotice={pricingNotice}
        />
      ) : (
        <GuestSection onLogIn={openLoginPage} />
      )}
    </TapToResignScreen>
  );

  return (
    <View style={styles.page} testID="cartScreen">
      <TitledPageBar title={t.cartScreen_cart} onBack={() => navigation.goBack()} testID="cartScreen" />
      <View style={styles.fill}>
        {cart.isEmptyCart ? <EmptyCartView onShop={() => navigation.goBack()} /> : cartView}
      </View>
      {busy ? (
        <LoadingIndicator withDecoration style={StyleSheet.absoluteFill} testID="cartScreen-busy" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 6,
  },
  tick: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calculation: { marginTop: 8 },
  guestNotice: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: '#FFFFFF' },
});
