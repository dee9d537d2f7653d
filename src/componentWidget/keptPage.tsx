import React from 'react';
import { StyleSheet, View } from 'react-native';

import { runsOnWeb } from '../platform/platform';

// Far enough to move any page out of its container.
const FAR_AWAY = 30000;

/**
 * Keeps a page mounted while another is shown: its lists keep their scroll and items, an
 * embedded web page stays loaded. A hidden page takes no touch and is out of the
 * accessibility tree.
 */
export function KeptPage({
  visible,
  children,
  testID,
}: {
  visible: boolean;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const hiddenProps = {
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
    accessibilityElementsHidden: !visible,
    importantForAccessibility: visible ? ('auto' as const) : ('no-hide-descendants' as const),
    'aria-hidden': !visible,
  };
  if (runsOnWeb) {
    // The browser keeps a hidden frame's document and a hidden box's scroll offset.
    return (
      <View {...hiddenProps} testID={testID} style={[styles.page, !visible && styles.gone]}>
        {children}
      </View>
    );
  }
  return (
    <View {...hiddenProps} testID={testID} style={styles.page}>
      <View
        collapsable={false}
        removeClippedSubviews={!visible}
        pointerEvents={hiddenProps.pointerEvents}
        style={visible ? styles.attached : styles.detached}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  gone: { display: 'none' },
  attached: { flex: 1 },
  detached: { flex: 1, top: FAR_AWAY },
});
