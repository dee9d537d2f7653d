import React from 'react';
import { View } from 'react-native';

import { lazyScreen } from '../navigation/lazyScreen';
import type { LoopCarouselProps } from './loopCarousel';

export type { LoopCarouselHandle, LoopCarouselProps } from './loopCarousel';

// The carousel brings the animation and gesture libraries; every page that shows one loads it
// through this one module, so that those libraries form a single chunk off the start path.
const Loaded = lazyScreen(() => import('./loopCarousel').then((m) => m.LoopCarousel));

/** The carousel, in a box of its own size while its module loads (with a small spinner). */
export function LazyLoopCarousel(props: LoopCarouselProps): React.JSX.Element {
  return (
    <View style={{ width: props.width, height: props.height }}>
      <Loaded {...props} />
    </View>
  );
}
