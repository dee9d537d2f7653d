import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import noNetworkImage from '../../assets/images/noNetwork.jpg';
import { whenNetworkBack } from '../connectivityService';
import { failureName } from '../lib/failureName';

// A browser offline cannot fetch the picture, and the image view asks the network again even for
// a picture it showed before (the preview serves it with "no-cache"): the cover shows a copy held
// in memory, fetched while online.
let kept: string | null = null;
let keeping: Promise<void> | null = null;

/** Fetches the picture once, while online; after a failure it is tried again when the network is back. */
export function keepOfflinePicture(): Promise<void> {
  if (kept) return Promise.resolve();
  keeping ??= (async () => {
    try {
      const answer = await fetch(Asset.fromModule(noNetworkImage as number).uri);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      kept = URL.createObjectURL(await answer.blob());
    } catch (error) {
      console.warn(`!!!! offline picture not kept: ${failureName(error)}`);
      whenNetworkBack(keepWhenBack);
    } finally {
      keeping = null;
    }
  })();
  return keeping;
}

const keepWhenBack = () => void keepOfflinePicture();

/** The offline cover's picture: the copy in memory once there is one. */
export function offlinePicture(): ImageSourcePropType {
  return kept ? { uri: kept } : noNetworkImage;
}
