import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { whenNetworkBack } from '../connectivityService';

// The icon font's rule goes in before the first icon is made (and its file is asked for with the
// start scripts): an icon made while there is none waits for its own load of the font and, should
// that fail, stays empty until it is made again.
Font.loadAsync(MaterialIcons.font).catch(() => undefined);

// A font that failed (offline) is loaded again once the network is back; the code that does it
// loads then, off the start path.
function reloadWhenBack(): void {
  import('./iconFontReload').then(
    (loaded) => loaded.reloadFailedIconFonts(),
    () => whenNetworkBack(reloadWhenBack),
  );
}
document.fonts.addEventListener('loadingerror', () => whenNetworkBack(reloadWhenBack));
