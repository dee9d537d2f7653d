import React from 'react';

import { ImageUtils } from '../widgetUtils/imageUtils';

/** One banner's picture, framed to the band's aspect ratio. */
export function BannerImage({ url, aspectRatio }: { url?: string; aspectRatio: number }): React.JSX.Element {
  return ImageUtils.networkImageComponent(0, aspectRatio, 0, false, url);
}
