import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

// Apart from the drawer: the drawer imports the later parts, the tab pages among them, and the
// pages importing the drawer back made a circle.
/** For the tab pages' bars: opens the drawer around them. */
export function useOpenDrawer(): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
}
