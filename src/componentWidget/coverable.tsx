import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CoverableProps {
  /** True while a cover (a busy spinner, the offline notice) lies over this view. */
  covered: boolean;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Holds what a cover may lie over. While covered, screen readers skip it all, so they reach only
 * the cover and what lies beside it (a page's close control stays usable).
 */
export function Coverable({ covered, children, style, testID }: CoverableProps): React.JSX.Element {
  return (
    <View style={style ?? styles.fill} aria-hidden={covered} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
