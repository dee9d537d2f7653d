import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';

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

const styles = StyleSheet.create({
  body: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
});
