import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';

/** A tab page: a title bar over the page's content. */
export function PageFrame({
  title,
  children,
  testID,
  onOpenDrawer,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
  /** Given on the tab pages: the bar's menu button opens the side drawer. */
  onOpenDrawer?: () => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {onOpenDrawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="打开导航菜单"
            testID="pageFrame-openDrawer"
            onPress={onOpenDrawer}
            style={[styles.menu, { top: insets.top }]}
          >
            <MaterialIcons name="menu" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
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
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
