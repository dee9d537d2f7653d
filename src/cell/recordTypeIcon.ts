import type { ImageSourcePropType } from 'react-native';

import headRoundIcon from '../../assets/images/icon-headRound.png';
import heightIcon from '../../assets/images/icon-height.png';
import weightIcon from '../../assets/images/icon-weight.png';

/** The picture of a record type by its exact tag; any other tag, or none, shows the weight icon. */
export function recordTypeIcon(tag: string | undefined): ImageSourcePropType {
  if (tag === 'height') return heightIcon;
  if (tag === 'headRound') return headRoundIcon;
  return weightIcon;
}
