import React, { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web export the boundary is a plain view under the same key: the library's web capture
 * would bring a page renderer into the start bundle, and nothing on the web takes a shot.
 */
export const shotGlobalKey = createRef<View>();

export function ShotBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View ref={shotGlobalKey} collapsable={false} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
