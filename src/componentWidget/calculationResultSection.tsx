import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../AppTheme';
import { useI18n } from '../generated/i18nSetup';
import type { TextTable } from '../generated/i18n';
import type { CalculationResult } from '../model/checkoutModels';
import { RetryButton } from './loadFailedNotice';
import { formatMoney } from '../widgetUtils/money';

export interface CalculationRow {
  key: 'subtotal' | 'deliveryFee' | 'promotionDiscount' | 'couponDiscount' | 'total';
  title: string;
  amount: string;
}

/** Shown for an amount that no successful calculation has given. */
export const unknownAmount = '—';

/** Said under the sum when the selection could not be priced. */
export const pricingFailedMessage = '暂时无法取得价格';

/**
 * The rows of a calculation, an absent amount counting as 0. With `needDisplay`, rows of 0 are
 * left out, the delivery fee apart, which then reads as free. The discounts and the fee show as
 * the backend gives them, a negative one with its own sign and no other added.
 * A failed calculation (`null`) shows the fee and the total as unknown, never as free or 0.
 */
export function calculationColumns(
  result: CalculationResult | null,
  needDisplay: boolean,
  t: TextTable,
): CalculationRow[] {
  if (result === null) {
    return [
      { key: 'deliveryFee', title: t.cartScreen_delivery_fee, amount: unknownAmount },
      { key: 'total', title: t.cartScreen_total, amount: unknownAmount },
    ];
  }
  const fee = result.deliveryFee ?? 0;
  const rows: (CalculationRow & { value: number })[] = [
    { key: 'subtotal', title: t.cartScreen_subtotal, value: result.subtotal ?? 0, amount: '' },
    { key: 'deliveryFee', title: t.cartScreen_delivery_fee, value: fee, amount: '' },
    {
      key: 'promotionDiscount',
      title: t.cartScreen_promotion_discount,
      value: result.promotionDiscount ?? 0,
      amount: '',
    },
    {
      key: 'couponDiscount',
      title: t.cartScreen_coupon_discount,
      value: result.couponDiscount ?? 0,
      amount: '',
    },
    { key: 'total', title: t.cartScreen_total, value: result.total ?? 0, amount: '' },
  ];
  return rows
    .filter((row) => !needDisplay || row.key === 'deliveryFee' || row.value !== 0)
    .map(({ key, title, value }) => ({
      key,
      title,
      amount: key === 'deliveryFee' && value === 0 ? t.general_free : formatMoney(value),
    }));
}

export function CalculationResultSection({
  result,
  needDisplay,
}: {
  result: CalculationResult | null;
  needDisplay: boolean;
}): React.JSX.Element {
  const t = useI18n();
  return (
    <View style={styles.section} testID="calculationResultSection">
      {calculationColumns(result, needDisplay, t).map((row) => (
        <View key={row.key} style={styles.row} testID={`calculation-${row.key}`}>
          <Text style={styles.title}>{row.title}</Text>
          <Text style={styles.amount} testID={`calculation-${row.key}-amount`}>
            {row.amount}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Under the sum when the pricing failed: why there is no amount, and a way to ask again. */
export function PricingFailedNotice({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.notice} testID="pricingFailedNotice">
      <Text style={styles.noticeText} accessibilityRole="alert">
        {pricingFailedMessage}
      </Text>
      <RetryButton onRetry={onRetry} testID="pricingFailedNotice-retry" />
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  noticeText: { flexShrink: 1, fontSize: 14, color: theme.errorColor },
  section: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  // A row is a list tile: its title and its amount take the theme's one text style.
  title: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)' },
  amount: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)' },
});
