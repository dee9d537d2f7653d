import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import ViewShot, { type ViewShotRef } from 'react-native-view-shot';

/** The screenshot boundary around the app frame: `shotGlobalKey.current?.capture()` takes the frame. */
export const shotGlobalKey = createRef<ViewShotRef>();

export function ShotBoundary({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ViewShot ref={shotGlobalKey} style={styles.fill}>
      {children}
    </ViewShot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
