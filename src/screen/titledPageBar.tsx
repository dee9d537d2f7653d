import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import { iconLabels } from '../widgetUtils/accessibility';

/** The bar of a pushed page: the back action and the page's title, in the primary colour. */
export function TitledPageBar({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  /** The back control gets "-back" after it. */
  testID: string;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID={`${testID}-bar`}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={iconLabels.back}
        testID={`${testID}-back`}
        onPress={onBack}
        style={[styles.back, { top: insets.top }]}
      >
        {/* The theme gives every system the iOS look, so the back arrow is the iOS one. */}
        <MaterialIcons name="arrow-back-ios" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...theme.textStyle,
    color: '#FFFFFF',
    fontSize: 18,
    paddingVertical: 14,
    paddingHorizontal: 56,
  },
  back: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
