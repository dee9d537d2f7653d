import React, { useEffect } from 'react';

import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { useOpenDrawer } from '../componentWidget/appDrawer';
import { introDisplayKey, LocalStorage } from '../data/localStorage';
import { useI18n } from '../generated/i18nSetup';
import { useBloc } from '../lib/bloc/hooks';
import { rootNavigation } from '../navigation/navigationRef';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

/** Delay between the home tab's start and the intro check. */
export const introDelayMs = 1000;

/** Opens the intro unless its flag says it was shown; `isCancelled` is asked after the store answers. */
export async function showIntroduce(isCancelled: () => boolean): Promise<void> {
  const stored = await LocalStorage.getInstance().getObject(introDisplayKey);
  if (stored?.hasShown === true || isCancelled()) return;
  if (rootNavigation.isReady()) rootNavigation.navigate('Intro');
}

export function HomeScreen(): React.JSX.Element {
  const cart = useBloc(CartManagerBloc);
  const t = useI18n();
  const openDrawer = useOpenDrawer();
  useEffect(() => {
    cart.add(new InitCart());
    let cancelled = false;
    const timer = setTimeout(() => {
      // A store that cannot be read ends the check without the intro.
      showIntroduce(() => cancelled).catch(() => console.log('**** intro check failed'));
    }, introDelayMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [cart]);
  return (
    <PageFrame title={t.bottomNaviBar_home} onOpenDrawer={openDrawer} testID="homeScreen">
      <PlaceholderPage name="HomeScreen" />
    </PageFrame>
  );
}
