import React from 'react';

import type { NetworkPictureProps } from './networkPicture';

// Made once: the same object at every render, so React leaves the element's style alone.
const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * On the web, a plain `<img>`: a list scroll draws many at once, and react-native-web's image costs
 * a loader effect, its state and three elements for each; the browser decodes off the main thread.
 * The empty alt leaves the picture to the texts beside it, as on the phones.
 */
export function NetworkPicture({ uri, onLoad, onError }: NetworkPictureProps): React.JSX.Element {
  return (
    <img
      alt=""
      src={uri}
      decoding="async"
      draggable={false}
      style={fill}
      onLoad={onLoad}
      onError={onError}
      data-testid="networkImage"
    />
  );
}
