import { createDrawerNavigator } from '@react-navigation/drawer';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { DrawerParamList } from '../navigation/types';
import { lazyScreen } from '../navigation/lazyScreen';

// Its images, share and dialog parts stay off the start path, in the chunk of the later parts.
const AppDrawer = lazyScreen(() => import('../navigation/lazyParts').then((m) => m.AppDrawer));

const Drawer = createDrawerNavigator<DrawerParamList>();

// The navigator renders its content at every navigation, each tab switch included; the content
// follows the account and the texts by itself, so it need not render along.
const DrawerContent = React.memo(function DrawerContent(): React.JSX.Element {
  return <AppDrawer />;
});

/** The main tab screen inside the side drawer; pages pushed from the drawer lie over both. */
export function DrawerFrame({ children }: { children: () => React.ReactNode }): React.JSX.Element {
  return (
    <Drawer.Navigator
      drawerContent={() => <DrawerContent />}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: styles.drawer }}
    >
      <Drawer.Screen name="Tabs">{children}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: '#FFFFFF' },
});
