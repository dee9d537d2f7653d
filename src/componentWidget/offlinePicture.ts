import type { ImageSourcePropType } from 'react-native';

import noNetworkImage from '../../assets/images/noNetwork.jpg';

/** On a phone the picture is in the app itself: nothing to fetch beforehand. */
export function keepOfflinePicture(): Promise<void> {
  return Promise.resolve();
}

/** The offline cover's picture. */
export function offlinePicture(): ImageSourcePropType {
  return noNetworkImage;
}
