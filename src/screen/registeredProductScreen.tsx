import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { progressValueOf, ProgressBarSection } from '../componentWidget/progressBarSection';
import { formatDay } from '../model/dateText';
import type { RegisteredProductModel } from '../model/registeredProductModel';
import { AccountKitList } from './accountKitList';

const blank = '- -';

/** "yyyy-MM-dd" of the registration time (its UTC day when it came with a zone), or "- -". */
export function orderDateText(kit: RegisteredProductModel): string {
  return kit.orderdate === undefined ? blank : formatDay(kit.orderdate);
}

/** The stage, two blanks and the percent; "- -" without a stage. */
export function progressText(kit: RegisteredProductModel): string {
  if (kit.experimentProcess === undefined) return blank;
  const percent = kit.processPercent;
  const isNumber = percent !== undefined && /^\s*-?\d+(\.\d+)?\s*$/.test(percent);
  return isNumber ? `${kit.experimentProcess}  ${percent}%` : kit.experimentProcess;
}

/** The signed-in account's kits with their laboratory progress. */
export function RegisteredProductScreen(): React.JSX.Element {
  return (
    <AccountKitList
      name="registeredProduct"
      emptyText="您还没有登记任何产品"
      listStyle={styles.list}
      renderCard={(kit, testID) => <KitCard kit={kit} testID={testID} />}
    />
  );
}

function KitCard({ kit, testID }: { kit: RegisteredProductModel; testID: string }): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <RegisteredProductCell label="产品名称" text={kit.name} testID={`${testID}-name`} />
      <RegisteredProductCell label="登记时间" text={orderDateText(kit)} testID={`${testID}-date`} />
      <RegisteredProductCell label="产品进度" text={progressText(kit)} testID={`${testID}-progress`} />
      <ProgressBarSection value={progressValueOf(kit.processPercent)} />
    </View>
  );
}

function RegisteredProductCell({
  label,
  text,
  testID,
}: {
  label: string;
  text: string | undefined;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.15)' }],
  },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 84, fontSize: 15, color: Palette.blue },
  value: { flex: 1, fontSize: 15, color: '#212121' },
});
