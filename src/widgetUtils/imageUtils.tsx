import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { whenNetworkBack } from '../connectivityService';
import { imageAssets } from './imageAssets';
import { isFetchableImageUrl } from './imageAddress';
import type * as imageCacheModule from './imageCache';
import { NetworkPicture } from './networkPicture';
import { PullToRefresh, type RefreshAction } from './pullToRefresh';
import { sharedStyle } from './sharedStyles';

const PLACEHOLDER_ASSET = 'placeholder_L.png';

// The cache, its index and its hashing load with the first network picture, in a chunk of their
// own, which the log-out's clean-up loads as well: a module both loaded would go to the start.
let cacheModule: typeof imageCacheModule | null = null;
let cacheLoading: Promise<typeof imageCacheModule> | null = null;

function loadImageCache(): Promise<typeof imageCacheModule> {
  cacheLoading ??= import('./imageCache').then(
    (loaded) => (cacheModule = loaded),
    (error: unknown) => {
      // A failed chunk is asked for again by the next picture.
      cacheLoading = null;
      throw error;
    },
  );
  return cacheLoading;
}

let placeHolder: React.JSX.Element | null = null;

function placeHolderImg(): React.JSX.Element {
  placeHolder ??= (
    <Image
      // The framed pictures go with texts that say what they show: screen readers skip them.
      accessibilityLabel=""
      source={imageAssets[PLACEHOLDER_ASSET]}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      testID="placeHolderImg"
    />
  );
  return placeHolder;
}

interface FrameProps {
  cornerRadius: number;
  aspectRatio: number;
  margin: number;
  shadow: boolean;
  children: React.ReactNode;
  testID?: string;
}

/**
 * Margin, then the shadow's rectangle, then the rounded clip, then a box of the aspect ratio. With
 * neither margin nor shadow the outer view would lay out nothing: the clip is the frame, one view
 * fewer for each picture of a list.
 */
function Frame({
  cornerRadius,
  aspectRatio,
  margin,
  shadow,
  children,
  testID,
}: FrameProps): React.JSX.Element {
  const bare = margin === 0 && !shadow;
  const clip = (
    <View
      style={[styles.clip, sharedStyle(`radius:${cornerRadius}`, () => ({ borderRadius: cornerRadius }))]}
      testID={bare ? testID : undefined}
    >
      <View style={sharedStyle(`ratio:${aspectRatio}`, () => ({ aspectRatio }))}>{children}</View>
    </View>
  );
  if (bare) return clip;
  return (
    <View
      style={[
        sharedStyle(`margin:${margin}`, () => ({ margin })),
        shadow ? ImageUtils.shadowSetting() : null,
      ]}
      testID={testID}
    >
      {clip}
    </View>
  );
}

type Phase =
  | { kind: 'resolving' }
  | { kind: 'loading'; uri: string }
  | { kind: 'shown'; uri: string }
  | { kind: 'failed' };

function initialPhase(url: string): Phase {
  if (!isFetchableImageUrl(url)) return { kind: 'failed' };
  // A picture this session has already resolved is drawn in the first render, without a lookup
  // and without the placeholder under it: its bytes are at hand, so it shows in that frame, and a
  // list cell drawn again for it costs one image view and one render, not two of each.
  const held = cacheModule?.ImageCache.sharedInstance().peek?.(url) ?? null;
  return held ? { kind: 'shown', uri: held } : { kind: 'resolving' };
}

interface NetworkImageProps {
  url: string;
  placeholderView: React.ReactNode | null | undefined;
  errorView: React.ReactNode | null | undefined;
}

function CachedNetworkImage({ url, placeholderView, errorView }: NetworkImageProps): React.JSX.Element {
  // The phase is kept with the address it is for, and drawn only for that address: a recycled list
  // cell given another address starts over at once from that address's own first phase, without a
  // frame of the old picture, and no answer or state for an address it no longer shows is drawn.
  const [kept, setKept] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: initialPhase(url) }));
  const phase = kept.url === url ? kept.phase : initialPhase(url);

  const resolving = phase.kind === 'resolving';
  useEffect(() => {
    if (!resolving) return;
    let live = true;
    loadImageCache()
      .then((loaded) => loaded.ImageCache.sharedInstance().resolve(url))
      .then(
        (uri) => live && setKept({ url, phase: uri ? { kind: 'loading', uri } : { kind: 'failed' } }),
        () => live && setKept({ url, phase: { kind: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [url, resolving]);

  // A picture that failed (offline, say) is asked for again when the network is back.
  const retryable = phase.kind === 'failed' && isFetchableImageUrl(url);
  useEffect(() => {
    if (retryable) return whenNetworkBack(() => setKept({ url, phase: { kind: 'resolving' } }));
  }, [url, retryable]);

  if (phase.kind === 'failed') {
    return <View style={StyleSheet.absoluteFill}>{errorView ?? placeHolderImg()}</View>;
  }
  return (
    <>
      {phase.kind !== 'shown' ? (
        <View style={StyleSheet.absoluteFill}>{placeholderView ?? placeHolderImg()}</View>
      ) : null}
      {phase.kind !== 'resolving' ? (
        <NetworkPicture
          uri={phase.uri}
          onLoad={() =>
            setKept((now) =>
              now.url === url && now.phase.kind === 'loading'
                ? { url, phase: { kind: 'shown', uri: now.phase.uri } }
                : now,
            )
          }
          onError={() => setKept({ url, phase: { kind: 'failed' } })}
        />
      ) : null}
    </>
  );
}

/** Framed pictures, the same everywhere: margin, optional shadow, rounded corners, fixed aspect ratio. */
export const ImageUtils = {
  /** The shared picture shown while a network image loads and when it cannot be had. */
  get placeHolderImg(): React.JSX.Element {
    return placeHolderImg();
  },

  /**
   * A remote picture through the device cache. An absent address counts as the empty
   * one, which cannot be loaded. Without views of its own the caller gets `placeHolderImg`.
   */
  networkImageComponent(
    cornerRadius: number,
    aspectRatio: number,
    margin: number,
    shadow: boolean,
    url: string | null | undefined,
    placeholderView?: React.ReactNode | null,
    errorView?: React.ReactNode | null,
  ): React.JSX.Element {
    return (
      <Frame
        cornerRadius={cornerRadius}
        aspectRatio={aspectRatio}
        margin={margin}
        shadow={shadow}
        testID="networkImageFrame"
      >
        <CachedNetworkImage url={url ?? ''} placeholderView={placeholderView} errorView={errorView} />
      </Frame>
    );
  },

  /** The picture "assets/images/" + `fileName`, cropped to cover the frame. */
  assetsImageComponent(
    cornerRadius: number,
    aspectRatio: number,
    margin: number,
    shadow: boolean,
    fileName: string,
  ): React.JSX.Element {
    const source = imageAssets[fileName];
    if (!source) console.warn(`!!!! no image asset named ${fileName}`);
    return (
      <Frame
        cornerRadius={cornerRadius}
        aspectRatio={aspectRatio}
        margin={margin}
        shadow={shadow}
        testID="assetImageFrame"
      >
        {source ? (
          <Image
            accessibilityLabel=""
            source={source}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="assetImage"
          />
        ) : (
          placeHolderImg()
        )}
      </Frame>
    );
  },

  /** One grey shadow, 2 right and 4 down, blur 4, no spread, around the frame's rectangle. */
  shadowSetting(): ViewStyle {
    return styles.shadow;
  },
};

export const RefreshComponent = {
  /**
   * The pull-to-refresh header for the `refreshControl` of a `PullToRefreshScrollView` (or of a
   * list drawn in one): a pull past 60 runs `action`, and the spinner stays until its result
   * settles, success or failure.
   */
  iosPullToRefresh(action: RefreshAction): React.JSX.Element {
    return <PullToRefresh action={action} />;
  },
};

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  shadow: {
    boxShadow: [
      { offsetX: 2, offsetY: 4, blurRadius: 4, spreadDistance: 0, color: 'rgba(158, 158, 158, 0.8)' },
    ],
  },
});
