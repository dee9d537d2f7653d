import { failureName } from '../lib/failureName';
import { getPreferencesStore } from '../platform/preferences';

/** Stored while a log-out's clean-up of the cached pictures has not been done to its end. */
export const imageClearPendingKey = 'imageCacheClearPending';

/** Removes every cached picture; true once all of them are gone. */
export type ClearImages = () => Promise<boolean>;

// The image cache (and its hashing and storage modules) loads with the first picture or
// log-out, not with the account holder at start; on the web that is a chunk that may fail.
const loadAndClear: ClearImages = () => import('./imageCache').then((m) => m.clearCachedImages());

/**
 * At log-out: the leaving user's pictures must not stay on the device. The mark is stored
 * first, so a clean-up that fails (or a run that ends before it is done) is done at the next
 * start. Never rejects.
 */
export async function clearImagesOfLeavingUser(clear: ClearImages = loadAndClear): Promise<void> {
  try {
    await getPreferencesStore().setString(imageClearPendingKey, 'true');
  } catch (error) {
    console.warn(`!!!! image clean-up mark not stored: ${failureName(error)}`);
  }
  await clearMarked(clear);
}

/** At start: finishes a clean-up that an earlier log-out could not. Never rejects. */
export async function finishPendingImageClear(clear: ClearImages = loadAndClear): Promise<void> {
  let pending: boolean;
  try {
    pending = (await getPreferencesStore().getString(imageClearPendingKey)) !== null;
  } catch (error) {
    console.warn(`!!!! image clean-up mark not read: ${failureName(error)}`);
    return;
  }
  if (pending) await clearMarked(clear);
}

async function clearMarked(clear: ClearImages): Promise<void> {
  try {
    if (await clear()) {
      await getPreferencesStore().remove(imageClearPendingKey);
      return;
    }
    console.warn('!!!! cached images not all cleared: tried again at the next start');
  } catch (error) {
    console.warn(`!!!! cached images not cleared, tried again at the next start: ${failureName(error)}`);
  }
}
