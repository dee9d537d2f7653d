import React, { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '../AppTheme';
import { addNetworkBackListener } from '../connectivityService';
import { failureName } from '../lib/failureName';
import type { BannerModel } from '../model/bannerModel';
import { openWebPageIfAllowed } from '../navigation/openPages';
import { addForegroundListener } from '../platform/appLifecycle';
import { loadBannerList } from '../service/bannerDataProvider';
import { bannerTurn } from './carouselTurn';
import { BannerImage } from './bannerImage';
import { usePageShown } from './keptPage';
import { LazyLoopCarousel as LoopCarousel } from './lazyLoopCarousel';
import { LoadingIndicator } from './loadingIndicator';

const dotsHeight = 20;
const bannerAspectRatio = 2.4;

/** Opens the banner's page under its name; a banner without an address opens nothing. */
export function openBanner(banner: BannerModel): void {
  if (banner.url === undefined) return;
  openWebPageIfAllowed({ url: banner.url, title: banner.name, isNeedShare: false });
}

/**
 * The home tab's banner band: the backend's banners turning in a carousel over a row of dots,
 * a spinner while there are none. A failed or empty answer is asked again when the app next
 * returns to the foreground or the network comes back.
 */
export function BannerSection({ height }: { height: number }): React.JSX.Element {
  const [bannerList, setBannerList] = useState<readonly BannerModel[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const { width } = useWindowDimensions();
  const shown = useRef(false);
  // A hidden band stands still: turning it would only draw what nobody sees, while the tab shown
  // (the shop's grid, say) scrolls. Deferred, so that the carousel draws again after a tab switch,
  // not within it.
  const pageShown = useDeferredValue(usePageShown());

  useEffect(() => {
    let live = true;
    let loading = false;
    const load = () => {
      if (loading || shown.current) return;
      loading = true;
      loadBannerList()
        .then(
          (list) => {
            if (!live || list.length === 0) return;
            shown.current = true;
            setBannerList(list);
          },
          (error: unknown) => console.log('!!!! banner list not loaded: ' + failureName(error)),
        )
        .finally(() => {
          loading = false;
        });
    };
    load();
    const stopForeground = addForegroundListener(load);
    const stopNetwork = addNetworkBackListener(load);
    return () => {
      live = false;
      stopForeground();
      stopNetwork();
    };
  }, []);

  // Built again only when what it shows or whether it turns changes: a render for the page's
  // shown state leaves it as it is.
  const carousel = useMemo(() => {
    if (bannerList.length === 0) return null;
    const renderBanner = (index: number) => {
      const banner = bannerList[index];
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={banner.name ?? '横幅'}
          testID={`banner-${index}`}
          onPress={() => openBanner(banner)}
          style={styles.banner}
        >
          <BannerImage url={banner.imageurl} aspectRatio={bannerAspectRatio} />
        </Pressable>
      );
    };
    return (
      <LoopCarousel
        itemCount={bannerList.length}
        renderItem={renderBanner}
        onPageChanged={setCurrentIndex}
        width={width}
        height={height - dotsHeight}
        autoplay={pageShown ? bannerTurn : undefined}
        testID="bannerSection-carousel"
      />
    );
  }, [bannerList, width, height, pageShown]);

  if (bannerList.length === 0) {
    return (
      <View style={{ height }} testID="bannerSection">
        <LoadingIndicator backgroundColor="#FFFFFF" testID="bannerSection-loading" />
      </View>
    );
  }
  return (
    <View style={{ height }} testID="bannerSection">
      {carousel}
      <View style={styles.dots}>
        {bannerList.map((banner, i) => (
          <View
            key={`${i}-${banner.bannerid ?? ''}`}
            testID={`bannerDot-${i}`}
            // The dots only mirror the carousel's page: screen readers skip them.
            accessibilityState={{ selected: i === currentIndex }}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
            style={[styles.dot, i === currentIndex && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  banner: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  dots: { height: dotsHeight, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.accentColor },
  dotActive: { backgroundColor: '#FFFFFF' },
});
