import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import noNetworkImage from '../../assets/images/noNetwork.jpg';
import { failureName } from '../lib/failureName';

// A browser offline cannot fetch the picture, and the image view asks the network again even for
// a picture it showed before (the preview serves it with "no-cache"): the cover shows a copy held
// in memory, fetched while online.
let kept: string | null = null;
let keeping: Promise<void> | null = null;

/** Fetches the picture once, while online; a failure leaves the next call to try again. */
export function keepOfflinePicture(): Promise<void> {
  if (kept) return Promise.resolve();
  keeping ??= (async () => {
    try {
      const answer = await fetch(Asset.fromModule(noNetworkImage as number).uri);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      kept = URL.createObjectURL(await answer.blob());
    } catch (error) {
      console.warn(`!!!! offline picture not kept: ${failureName(error)}`);
    } finally {
      keeping = null;
    }
  })();
  return keeping;
}

/** The offline cover's picture: the copy in memory once there is one. */
export function offlinePicture(): ImageSourcePropType {
  return kept ? { uri: kept } : noNetworkImage;
}
