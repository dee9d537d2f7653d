// What only test and preview builds carry. The condition must stay this literal env test: the
// build inlines the value and drops the branch, so a release bundle holds none of these modules
// (an imported `isTestBuild` would not be folded, and the modules would ship unused).
// A new test aid is one more entry here, loaded with an inline `import()`.
import { lazyScreen } from './navigation/lazyScreen';

export const testBuildAids =
  process.env.EXPO_PUBLIC_TEST_BUILD === '1'
    ? {
        GalleryScreen: lazyScreen(() =>
          import('./screen/gallery/galleryScreen').then((m) => m.GalleryScreen),
        ),
        // Loaded at start, not at the first share: its recording stand-in must be there for a test
        // to read that nothing was shared.
        shareSdk: import('./platform/shareSdk'),
      }
    : null;
