import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '../AppTheme';

export const materialRedAccent = '#FF5252';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Drawn bold in the iOS forms. */
  isDefault?: boolean;
  /** Text colour in the Material form. */
  color?: string;
}

export interface AlertFormProps {
  title: string;
  body: React.ReactNode;
  actions: readonly DialogAction[];
}

const theme = AppTheme.buildLightTheme();

/** A plain text body whose line height is 1.5 times its font size. */
export function DialogBodyText({ text, ios }: { text: string; ios: boolean }): React.JSX.Element {
  const style = ios ? styles.cupertinoContent : styles.materialContent;
  return (
    <Text testID="dialog-content" style={[style, { lineHeight: (style.fontSize ?? 14) * 1.5 }]}>
      {text}
    </Text>
  );
}

export function CupertinoAlert({ title, body, actions }: AlertFormProps): React.JSX.Element {
  const sideBySide = actions.length === 2;
  return (
    <View style={styles.cupertinoCard} testID="dialog-cupertino">
      <View style={styles.cupertinoHeader}>
        {title !== '' ? (
          <Text testID="dialog-title" style={styles.cupertinoTitle}>
            {title}
          </Text>
        ) : null}
        {body}
      </View>
      <View style={sideBySide ? styles.row : undefined}>
        {actions.map((action, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            testID={`dialog-action-${index}`}
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.cupertinoAction,
              sideBySide && styles.grow,
              sideBySide && index > 0 && styles.leftHairline,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.cupertinoActionText, action.isDefault && styles.bold]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function MaterialAlert({ title, body, actions }: AlertFormProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.materialCard, { maxWidth: Math.max(280, width - 80) }]} testID="dialog-material">
      {title !== '' ? (
        <Text testID="dialog-title" style={styles.materialTitle}>
          {title}
        </Text>
      ) : null}
      <View style={title !== '' ? styles.materialBody : styles.materialBodyUntitled}>{body}</View>
      <View style={styles.materialActions}>
        {actions.map((action, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            testID={`dialog-action-${index}`}
            onPress={action.onPress}
            style={({ pressed }) => [styles.flatButton, pressed && styles.pressed]}
          >
            <Text style={[styles.flatButtonText, { color: action.color ?? theme.buttonColor }]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface ActionSheetProps {
  title: string;
  message: string;
  actions: readonly DialogAction[];
  cancel?: DialogAction;
}

/** The iOS action sheet: a header and a group of actions, with an optional separate cancel button. */
export function CupertinoActionSheet({
  title,
  message,
  actions,
  cancel,
}: ActionSheetProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const hasHeader = title !== '' || message !== '';
  return (
    <View style={[styles.sheet, { width: Math.min(width - 16, 504) }]} testID="actionSheet">
      <View style={styles.sheetGroup}>
        {hasHeader ? (
          <View style={styles.sheetHeader}>
            {title !== '' ? (
              <Text testID="dialog-title" style={styles.sheetTitle}>
                {title}
              </Text>
            ) : null}
            {message !== '' ? (
              <Text testID="dialog-content" style={styles.sheetMessage}>
                {message}
              </Text>
            ) : null}
          </View>
        ) : null}
        {actions.map((action, index) => (
          <SheetButton
            key={index}
            action={action}
            testID={`sheet-action-${index}`}
            separated={hasHeader || index > 0}
          />
        ))}
      </View>
      {cancel ? (
        <View style={[styles.sheetGroup, styles.cancelGroup]}>
          <SheetButton action={cancel} testID="sheet-cancel" separated={false} />
        </View>
      ) : null}
    </View>
  );
}

function SheetButton({
  action,
  testID,
  separated,
}: {
  action: DialogAction;
  testID: string;
  separated: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.sheetAction,
        separated && styles.topHairline,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.sheetActionText, action.isDefault && styles.bold]}>{action.label}</Text>
    </Pressable>
  );
}

const hairline = StyleSheet.hairlineWidth;
const separatorColor = 'rgba(60, 60, 67, 0.29)';

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  bold: { fontWeight: '600' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  topHairline: { borderTopWidth: hairline, borderTopColor: separatorColor },
  leftHairline: { borderLeftWidth: hairline, borderLeftColor: separatorColor },
  cupertinoCard: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(242, 242, 242, 0.97)',
    overflow: 'hidden',
  },
  cupertinoHeader: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, gap: 4 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: '#000000' },
  cupertinoAction: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopWidth: hairline,
    borderTopColor: separatorColor,
  },
  cupertinoActionText: { fontSize: 17, color: theme.primaryColor, textAlign: 'center' },
  materialCard: {
    minWidth: 280,
    marginHorizontal: 40,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
  materialTitle: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)', paddingHorizontal: 24, paddingTop: 24 },
  materialBody: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  materialBodyUntitled: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  materialContent: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)' },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  flatButton: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  flatButtonText: { ...theme.textStyle, textAlign: 'center' },
  sheet: { alignSelf: 'center', marginVertical: 10 },
  sheetGroup: { borderRadius: 13, backgroundColor: 'rgba(249, 249, 249, 0.97)', overflow: 'hidden' },
  cancelGroup: { marginTop: 8 },
  sheetHeader: { paddingHorizontal: 16, paddingVertical: 14, gap: 8, alignItems: 'center' },
  sheetTitle: { fontSize: 13, fontWeight: '600', color: '#8F8F8F', textAlign: 'center' },
  sheetMessage: { fontSize: 13, lineHeight: 13 * 1.5, color: '#8F8F8F', textAlign: 'center' },
  sheetAction: { minHeight: 57, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  sheetActionText: { fontSize: 20, color: theme.primaryColor, textAlign: 'center' },
});
