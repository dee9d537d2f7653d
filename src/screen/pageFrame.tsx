import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { iconLabels } from '../widgetUtils/accessibility';

/**
 * A page's main region: the `main` landmark on the web export. While `busy`, the shared busy
 * cover lies over it and takes its touches, and screen readers reach only the cover.
 */
export function PageMain({
  children,
  busy = false,
  busyTestID,
  style,
  testID,
}: {
  children: React.ReactNode;
  busy?: boolean;
  /** The busy cover's test id. */
  busyTestID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <View role="main" style={style ?? styles.body} testID={testID}>
      <Coverable covered={busy}>{children}</Coverable>
      {busy ? <LoadingIndicator withDecoration style={styles.cover} testID={busyTestID} /> : null}
    </View>
  );
}

/** A tab page: a title bar (the page's header) over the page's main region. */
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
      <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {onOpenDrawer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={iconLabels.openDrawer}
            testID="pageFrame-openDrawer"
            onPress={onOpenDrawer}
            style={[styles.menu, { top: insets.top }]}
          >
            <MaterialIcons name="menu" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <PageMain>{children}</PageMain>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  bar: { backgroundColor: theme.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { ...theme.textStyle, color: '#FFFFFF', fontSize: 18, paddingVertical: 12 },
  body: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
