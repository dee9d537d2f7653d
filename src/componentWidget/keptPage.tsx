import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { runsOnWeb } from '../platform/platform';

// Far enough to move any page out of its container.
const FAR_AWAY = 30000;

// Whether the kept pages around a part are all the shown ones.
const KeptPageShown = createContext(true);

/**
 * Whether the part is on the screen's shown page: false while another tab or inner page is shown,
 * or a page pushed over it covers it. The app's tabs are kept pages, not a navigator's, so the
 * navigator's focus alone does not tell.
 */
export function usePageShown(): boolean {
  const kept = useContext(KeptPageShown);
  const focused = useIsFocused();
  return kept && focused;
}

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
  const shown = useContext(KeptPageShown) && visible;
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
        <KeptPageShown.Provider value={shown}>{children}</KeptPageShown.Provider>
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
        <KeptPageShown.Provider value={shown}>{children}</KeptPageShown.Provider>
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
