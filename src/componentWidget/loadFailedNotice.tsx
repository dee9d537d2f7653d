import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';

/** Told when a list could not be loaded. */
export const loadFailedMessage = '网路连线失败，请稍后再试';

/** The failure text of a list that did not load, with a button that asks for it again. */
export function LoadFailedNotice({
  onRetry,
  message = loadFailedMessage,
  testID = 'loadFailedNotice',
}: {
  onRetry: () => void;
  /** Another text where the failure was not the network's. */
  message?: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <RetryButton onRetry={onRetry} testID={`${testID}-retry`} style={styles.retrySpace} />
    </View>
  );
}

/** "重试": asks again for what failed. */
export function RetryButton({
  onRetry,
  testID,
  style,
}: {
  onRetry: () => void;
  testID: string;
  style?: ViewStyle;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: false }}
      testID={testID}
      onPress={onRetry}
      style={[styles.retry, style]}
    >
      <Text style={styles.retryText}>重试</Text>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  message: { fontSize: 15, color: Palette.grey700, textAlign: 'center' },
  retrySpace: { marginTop: 12 },
  retry: {
    minWidth: 96,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    alignItems: 'center',
  },
  retryText: { fontSize: 15, color: theme.primaryColor },
});
