import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../AppTheme';
import { announce } from '../platform/announce';
import { isIOS } from '../platform/platform';
import { a11yState, busyLabel } from '../widgetUtils/accessibility';

export interface LoadingIndicatorProps {
  /** Fills the indicator's whole box; transparent unless given. */
  backgroundColor?: string;
  /** A small spinner in a row (a search box's icon): it neither covers nor silences what lies beside it. */
  inline?: boolean;
  /** iOS only: the spinner sits in a small translucent grey panel. */
  withDecoration?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A box that fills its space with a spinner in its centre: the iOS activity indicator on iOS,
 * a blue circular one elsewhere. It takes every touch on its area, so laid over a page it
 * keeps the page from being used while something loads. Screen readers are told it has come and
 * (on iOS) skip the views beside it; the page beneath is hidden from them by its `Coverable`.
 */
export function LoadingIndicator({
  backgroundColor = 'transparent',
  withDecoration = false,
  inline = false,
  style,
  testID = 'loadingIndicator',
}: LoadingIndicatorProps): React.JSX.Element {
  const ios = isIOS();
  useEffect(() => announce(busyLabel), []);
  // The spinner is what screen readers find: a busy progress bar named "正在载入".
  const spoken = {
    accessibilityRole: 'progressbar',
    accessibilityLabel: busyLabel,
    ...a11yState({ busy: true }),
  } as const;
  const spinner = ios ? (
    <ActivityIndicator
      animating
      size="small"
      color={iosSpinnerColor}
      testID={`${testID}-spinner`}
      {...spoken}
    />
  ) : (
    <ActivityIndicator animating size="large" color={Palette.blue} testID={`${testID}-spinner`} {...spoken} />
  );
  return (
    <View
      style={[styles.box, { backgroundColor }, style]}
      testID={testID}
      onStartShouldSetResponder={inline ? undefined : () => true}
      accessibilityViewIsModal={!inline}
    >
      {ios && withDecoration ? (
        <View style={styles.panel} testID={`${testID}-panel`}>
          {spinner}
        </View>
      ) : (
        spinner
      )}
    </View>
  );
}

const iosSpinnerColor = '#999999';

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
