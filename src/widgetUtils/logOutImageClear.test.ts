import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import {
  clearImagesOfLeavingUser,
  finishPendingImageClear,
  imageClearPendingKey,
  type ClearImages,
} from './logOutImageClear';

let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = createMemoryPreferences();
  setPreferencesStoreForTests(preferences);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => setPreferencesStoreForTests(null));

const working = () => jest.fn<Promise<boolean>, []>(async () => true);

describe('the log-out’s picture clean-up', () => {
  it.each<[string, ClearImages]>([
    ['the image cache’s module does not load', () => Promise.reject(new Error('Loading chunk 12 failed'))],
    ['the cache cannot remove its pictures', async () => false],
    [
      'the clean-up throws',
      async () => {
        throw new Error('disk I/O error');
      },
    ],
  ])('when %s: no rejection, and the next start clears', async (_label, failing) => {
    await expect(clearImagesOfLeavingUser(failing)).resolves.toBeUndefined();
    expect(preferences.values.get(imageClearPendingKey)).toBe('true');

    const clear = working();
    await finishPendingImageClear(clear);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(preferences.values.has(imageClearPendingKey)).toBe(false);
    // Done: a later start has nothing left to do.
    await finishPendingImageClear(clear);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('leaves no mark when it succeeds, so the next start clears nothing', async () => {
    const clear = working();
    await clearImagesOfLeavingUser(clear);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(preferences.values.has(imageClearPendingKey)).toBe(false);
    await finishPendingImageClear(clear);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('keeps the mark when the retry at start fails too', async () => {
    await clearImagesOfLeavingUser(async () => false);
    await expect(finishPendingImageClear(async () => false)).resolves.toBeUndefined();
    expect(preferences.values.get(imageClearPendingKey)).toBe('true');
  });
});
