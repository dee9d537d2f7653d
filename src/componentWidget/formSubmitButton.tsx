import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';

/** The filled button under a form; its title is shown upper-cased. */
export function FormSubmitButton({
  title,
  onPress,
  testID,
  disabled = false,
  style,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** Margins and shape where a form differs. */
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    height: 46,
    borderRadius: 8,
    backgroundColor: theme.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: Palette.grey300 },
  title: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
