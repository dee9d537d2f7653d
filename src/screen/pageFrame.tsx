import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';

/** A tab page: a title bar over the page's content. */
export function PageFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  bar: { backgroundColor: theme.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { ...theme.textStyle, color: '#FFFFFF', fontSize: 18, paddingVertical: 12 },
  body: { flex: 1 },
});
