import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import emptyBasket from '../../assets/images/empty_basket.png';
import { Palette } from '../AppTheme';
import { texts } from '../generated/i18nSetup';
import { LoadMoreState } from '../LoadMoreState';
import { formatDay } from '../model/dateText';
import {
  anyValueText,
  productQuantitiesInCart,
  type OrderListModel,
  type ProductInfo,
} from '../model/orderListModel';
import { OrderDataProvider } from '../service/orderDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { useAccountSubject } from './accountSubject';
import { useWatchedList } from './useWatchedList';

const MAX_SLOTS = 5;
const SLOT_SIZE = 64;

/** The My tab's purchase records: one card per order, in the backend's order. */
export function OrderListScreen(): React.JSX.Element {
  const subject = useAccountSubject('account');
  // Each account gets a list of its own: another account's orders are never shown.
  return (
    <View style={styles.page} testID="orderListScreen">
      {subject === undefined ? null : <OrderList key={subject.key} />}
    </View>
  );
}

function OrderList(): React.JSX.Element {
  // A failure is told as one, with a retry: it is not a list without orders.
  const {
    provider,
    emptyDataView: emptyView,
    retries,
  } = useWatchedList(OrderDataProvider.sharedInstance(), 'orderList-failed', emptyDataView);
  return (
    <LoadMoreState<OrderListModel>
      isNeedLoadMore={false}
      dataProvider={provider}
      customizeListItemCell={(order, index) => <OrderHistoryCell order={order} index={index} />}
      emptyDataView={emptyView}
      dependencies={[retries]}
      testID="orderList"
    />
  );
}

export function emptyDataView(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="orderList-empty">
      <Image source={emptyBasket} style={styles.emptyImage} resizeMode="contain" />
      <Text style={styles.emptyText}>你的订单记录还是空的喔</Text>
    </View>
  );
}

function isZero(item: ProductInfo): boolean {
  return item.quantity === '0';
}

/** The item lines of the detail alert, then the delivery details. */
export function orderDetailText(order: OrderListModel): string {
  const items = (order.productInfo ?? [])
    .filter((item) => !isZero(item))
    .map((item) => `${item.name ?? ''} x${item.quantity ?? ''}`);
  return [
    ...items,
    `收件人姓名: ${anyValueText(order.deliveryName)}`,
    `收件地址: ${order.deliveryAddress ?? ''}`,
    `联络电话: ${order.deliveryPhone ?? ''}`,
    `备注: ${order.deliveryNote ?? ''}`,
  ].join('\n');
}

function showDetail(order: OrderListModel): void {
  AlertViewsComponent.confirmInfoWidgetAlert(
    <Text style={styles.detail} testID="orderDetail">
      {orderDetailText(order)}
    </Text>,
    texts().general_alert_positive_confrim,
    { title: '订购资讯' },
  );
}

function ImageSlots({ items, testID }: { items: readonly ProductInfo[]; testID: string }) {
  const slots = items.slice(0, MAX_SLOTS);
  return (
    <ScrollView horizontal bounces alwaysBounceHorizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.slots}>
        {slots.map((item, i) => {
          if (i === MAX_SLOTS - 1) {
            return (
              <View key={i} style={[styles.slot, styles.more]} testID={`${testID}-more`}>
                <MaterialIcons name="more-horiz" size={32} color={Palette.grey600} />
              </View>
            );
          }
          if (isZero(item)) return <View key={i} style={styles.noSlot} testID={`${testID}-empty`} />;
          return (
            <View key={i} style={styles.slot} testID={`${testID}-image`}>
              {ImageUtils.networkImageComponent(4, 1, 0, false, item.imageurl ?? '')}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** The card of one order; a tap opens its detail alert. */
export function OrderHistoryCell({ order, index }: { order: OrderListModel; index: number }) {
  const testID = `orderCard-${index}`;
  return (
    // Named by its own texts: the number, the day, the count and the total.
    <Pressable
      accessibilityRole="button"
      onPress={() => showDetail(order)}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={styles.text} testID={`${testID}-name`}>
          {`订单编号 ${order.orderName ?? ''}`}
        </Text>
        <Text style={styles.progress}>{order.processDesc ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.text} testID={`${testID}-date`}>
        {`购买日期 ${order.orderdate ? formatDay(order.orderdate) : ''}`}
      </Text>
      <ImageSlots items={order.productInfo ?? []} testID={testID} />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.text} testID={`${testID}-quantity`}>
          {`商品数量 ${productQuantitiesInCart(order.productInfo)}`}
        </Text>
        <Text style={styles.total} testID={`${testID}-total`}>
          {`总计 ¥${order.orderTotal ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    gap: 8,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.18)' }],
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  text: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', flexShrink: 1 },
  progress: { fontSize: 14, color: Palette.green },
  total: { fontSize: 14, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey300 },
  slots: { flexDirection: 'row', paddingVertical: 4 },
  slot: { width: SLOT_SIZE, height: SLOT_SIZE, marginRight: 8 },
  more: { alignItems: 'center', justifyContent: 'center' },
  noSlot: { width: 0, height: SLOT_SIZE },
  detail: { fontSize: 15, lineHeight: 22, color: 'rgba(0, 0, 0, 0.87)' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 80, gap: 16 },
  emptyImage: { width: 160, height: 160 },
  emptyText: { fontSize: 15, color: Palette.grey600 },
});
