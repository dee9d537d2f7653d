import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import { iconLabels } from '../widgetUtils/accessibility';

export const TRANSPARENT_APP_BAR_HEIGHT = 80;
const toolbarHeight = 56;
/** The colour of a text title when the caller gives none. */
export const appBarTitleColor = 'rgba(0, 0, 0, 0.87)';

export interface TransparentAppBarProps {
  /** A text is drawn in the theme's title style; any other view as it is. Empty when absent. */
  title?: React.ReactNode;
  /** Replaces the default leading control; a tap on it runs `leadingActin`. */
  leading?: React.ReactNode;
  leadingActin?: () => void;
  /** The spoken name of a given `leading` view, which shows only an icon: "返回" unless given. */
  leadingLabel?: string;
  /** The colour of the bar's icons; white unless given. */
  iconTheme?: string;
  actions?: React.ReactNode;
  /** Given on pages with a side drawer: the default leading control is then the menu button. */
  onOpenDrawer?: () => void;
}

/** The bar's height on this device: 80, or more where the status bar alone would take most of it. */
export function useTransparentAppBarHeight(): number {
  const insets = useSafeAreaInsets();
  return Math.max(TRANSPARENT_APP_BAR_HEIGHT, insets.top + toolbarHeight);
}

/** A text title in the bar's title style, in `color` (the bar's default dark unless given). */
export function AppBarTitle({
  children,
  color = appBarTitleColor,
}: {
  children: string;
  color?: string;
}): React.JSX.Element {
  return (
    <Text numberOfLines={1} style={[styles.titleText, { color }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A bar without background or shadow laid across the top of the surrounding view (which should be
 * a stack: the bar is positioned absolutely). Only its controls take touches.
 */
export function TransparentAppBar({
  title,
  leading,
  leadingActin,
  leadingLabel = iconLabels.back,
  iconTheme = '#FFFFFF',
  actions,
  onOpenDrawer,
}: TransparentAppBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const height = useTransparentAppBarHeight();
  // Read from the context, so the bar also works outside a navigator (the gallery, tests).
  const navigation = useContext(NavigationContext);
  let leadingControl: React.ReactNode = null;
  if (leading !== undefined) {
    leadingControl = (
      <Pressable
        testID="appBar-leading"
        accessibilityRole="button"
        accessibilityLabel={leadingLabel}
        onPress={leadingActin}
        style={styles.leading}
      >
        {leading}
      </Pressable>
    );
  } else if (onOpenDrawer) {
    leadingControl = (
      <Pressable
        testID="appBar-menu"
        accessibilityRole="button"
        accessibilityLabel={iconLabels.openDrawer}
        onPress={onOpenDrawer}
        style={styles.leading}
      >
        <MaterialIcons name="menu" size={24} color={iconTheme} />
      </Pressable>
    );
  } else if (navigation?.canGoBack()) {
    leadingControl = (
      <Pressable
        testID="appBar-back"
        accessibilityRole="button"
        accessibilityLabel={iconLabels.back}
        onPress={() => navigation.goBack()}
        style={styles.leading}
      >
        {/* The theme gives every system the iOS look, so the back arrow is the iOS one. */}
        <MaterialIcons name="arrow-back-ios" size={24} color={iconTheme} />
      </Pressable>
    );
  }
  const titleView =
    typeof title === 'string' || typeof title === 'number' ? (
      <AppBarTitle>{String(title)}</AppBarTitle>
    ) : (
      (title ?? <Text style={styles.titleText} />)
    );
  return (
    <View
      role="banner"
      style={[styles.bar, { height, paddingTop: insets.top }]}
      pointerEvents="box-none"
      testID="transparentAppBar"
    >
      <StatusBar style="dark" />
      <View style={styles.toolbar} pointerEvents="box-none">
        <View style={styles.side} pointerEvents="box-none">
          {leadingControl}
        </View>
        <View style={styles.title} pointerEvents="box-none">
          {titleView}
        </View>
        <View style={[styles.side, styles.actions]} pointerEvents="box-none">
          {actions}
        </View>
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  toolbar: { flex: 1, maxHeight: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  leading: { width: 56, height: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  titleText: { ...theme.textStyle, color: appBarTitleColor },
});
