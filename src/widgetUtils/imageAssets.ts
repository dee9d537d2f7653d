import type { ImageSourcePropType } from 'react-native';

import avatar2 from '../../assets/images/avatar2.jpg';
import emptyBasket from '../../assets/images/empty_basket.png';
import indexBg from '../../assets/images/indexBg.png';
import noNetwork from '../../assets/images/noNetwork.jpg';
import placeholderL from '../../assets/images/placeholder_L.png';
import registerBanner from '../../assets/images/registerBanner.jpg';

/**
 * The app's pictures under assets/images/, by file name. The bundler needs every
 * asset named in the source, so a new picture is one more line here.
 */
export const imageAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'avatar2.jpg': avatar2,
  'empty_basket.png': emptyBasket,
  'indexBg.png': indexBg,
  'noNetwork.jpg': noNetwork,
  'placeholder_L.png': placeholderL,
  'registerBanner.jpg': registerBanner,
};
