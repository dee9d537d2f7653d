import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverableProps } from './coverable';

/**
 * The web form: hidden from screen readers and, being inert, out of the keyboard's reach too,
 * so no focused control sits behind the cover.
 */
export function Coverable({ covered, children, style, testID }: CoverableProps): React.JSX.Element {
  const ref = useRef<View>(null);
  // Set with the commit, before the browser paints: the cover and the inert state part together, so
  // a tap right after the cover goes never lands in a still-inert page.
  useLayoutEffect(() => {
    // On the web export a view is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={style ?? styles.fill} aria-hidden={covered} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
