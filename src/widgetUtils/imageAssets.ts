import type { ImageSourcePropType } from 'react-native';

import avatar2 from '../../assets/images/avatar2.jpg';
import emptyBasket from '../../assets/images/empty_basket.png';
import indexBg from '../../assets/images/indexBg.png';
import homeTopIcon from '../../assets/images/homeTopIcon.png';
import homeTopIcon2 from '../../assets/images/homeTopIcon2.png';
import homeTopIcon3 from '../../assets/images/homeTopIcon3.png';
import homeTopIcon4 from '../../assets/images/homeTopIcon4.png';
import homeTopIcon5 from '../../assets/images/homeTopIcon5.png';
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
  'homeTopIcon.png': homeTopIcon,
  'homeTopIcon2.png': homeTopIcon2,
  'homeTopIcon3.png': homeTopIcon3,
  'homeTopIcon4.png': homeTopIcon4,
  'homeTopIcon5.png': homeTopIcon5,
  'noNetwork.jpg': noNetwork,
  'placeholder_L.png': placeholderL,
  'registerBanner.jpg': registerBanner,
};
