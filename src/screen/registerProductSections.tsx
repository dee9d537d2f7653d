/*
 * Holds the smaller building blocks of the kit registration form: the return address block, the
 * consent line and the plain rows. The address texts are built from the configured return
 * settings, once for display and once for the clipboard. The components keep no state of their
 * own; values come in as props, and taps go back to the parent through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { sampleReturn } from '../config';
import { copyToClipboard } from '../platform/clipboard';
import { ToastUtils } from '../widgetUtils/toastUtils';

/**
 * Derived from the config object, so a renamed or removed setting shows up as a type error in the
 * texts below.
 */
type ReturnSettings = typeof sampleReturn;

/** What the page shows: the product's name as recipient, under a first line. */
export function sampleReturnText(s: ReturnSettings = sampleReturn): string {
  // From the phone line on, this must equal the copied text, including the blank before each line
  // break; the tests compare those lines one by one.
  return (
    '请将您采集完成的装置寄回实验中心，地址如下：\n收件人：Velunna\n电话：' +
    `${s.phone} \n邮箱：${s.email} \n地址：${s.address}`
  );
}

/** What is copied: no first line, and the recipient's own name. */
export function sampleReturnCopyText(s: ReturnSettings = sampleReturn): string {
  return `收件人：${s.recipient}\n电话：${s.phone} \n邮箱：${s.email} \n地址：${s.address}`;
}

/** A long press copies the return address; a plain tap does nothing. */
export function SampleReturnSection(): React.JSX.Element {
  const copy = () => {
    // The toast waits until the copy has succeeded. The second handler absorbs a failed copy, so
    // it shows no toast and leaves no unhandled rejection.
    void copyToClipboard(sampleReturnCopyText()).then(
      () => ToastUtils.showCustomToast('复制成功', Palette.green, 'check'),
      () => undefined,
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="长按复制"
      testID="registerProduct-sampleReturn"
      onLongPress={copy}
      style={styles.returnBlock}
    >
      <Text style={styles.returnText}>{sampleReturnText()}</Text>
      <View style={styles.badgeRow}>
        <Text style={styles.badge}>长按复制</Text>
      </View>
    </Pressable>
  );
}

/**
 * The tick belongs to the parent, so the box changes only when a new ticked value comes back. Only
 * the box and its 8-point margin toggle it: the two links open their documents without touching
 * the tick, and the words around them do nothing.
 */
export function TermsConfirmSection({
  ticked,
  onTick,
  onOpenPrivacy,
  onOpenSampleTerms,
}: {
  ticked: boolean;
  /**
   * Receives the wanted new value, not the present one: a press while ticked is true passes false.
   */
  onTick: (ticked: boolean) => void;
  onOpenPrivacy: () => void;
  onOpenSampleTerms: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel="我同意隐私条款及保留样本"
        testID="registerProduct-terms"
        hitSlop={8}
        onPress={() => onTick(!ticked)}
        style={styles.checkbox}
      >
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={ticked ? theme.primaryColor : Palette.grey600}
        />
      </Pressable>
      <Text style={styles.termsText}>
        我同意
        <Text
          accessibilityRole="link"
          testID="registerProduct-privacy"
          onPress={onOpenPrivacy}
          style={styles.link}
        >
          《隐私条款》
        </Text>
        及
        <Text
          accessibilityRole="link"
          testID="registerProduct-sampleTerms"
          onPress={onOpenSampleTerms}
          style={styles.link}
        >
          《保留样本》
        </Text>
        以继续检测项目
      </Text>
    </View>
  );
}

/** A list row: the title, and on its right the value and a chevron. */
export function ChevronRow({
  title,
  value,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Fills the width left by the title, aligned right, and is cut to one line when too long.
   */
  value: string;
  onPress: () => void;
  /**
   * The value's own ID is derived from this one: registerProduct-member gives
   * registerProduct-member-value.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue} testID={`${testID}-value`} numberOfLines={1}>
        {value}
      </Text>
      <MaterialIcons name="chevron-right" size={24} color={Palette.grey500} />
    </Pressable>
  );
}

/**
 * Uses the hairline width, the thinnest line the device can draw, so its height differs with pixel
 * density.
 */
export function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The components above read this only when they render, after the module has loaded, but the
 * styles below read it at once, so it has to come before them.
 */
const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  returnBlock: { paddingHorizontal: 16, paddingVertical: 12 },
  returnText: { fontSize: 14, lineHeight: 22, color: '#424242' },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  badge: {
    fontSize: 12,
    color: '#FFFFFF',
    backgroundColor: theme.primaryColor,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  terms: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  checkbox: { padding: 4 },
  termsText: { flex: 1, fontSize: 14, color: '#424242', marginLeft: 4 },
  link: { color: Palette.blue },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingLeft: 16, paddingRight: 8 },
  rowTitle: { fontSize: 16, color: '#000000' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 16, color: Palette.grey700, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey300, marginHorizontal: 12 },
});
