import type { ImageSourcePropType } from 'react-native';

import avatar2 from '../../assets/images/avatar2.jpg';
import noNetwork from '../../assets/images/noNetwork.jpg';
import placeholderL from '../../assets/images/placeholder_L.png';

/**
 * The app's pictures under assets/images/, by file name. The bundler needs every
 * asset named in the source, so a new picture is one more line here.
 */
export const imageAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'avatar2.jpg': avatar2,
  'noNetwork.jpg': noNetwork,
  'placeholder_L.png': placeholderL,
};
