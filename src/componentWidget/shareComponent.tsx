import React from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { CartManagerState } from '../bloc/cart_manager_state';
import { appVersion } from '../platform/appVersion';
import { runsOnWeb } from '../platform/platform';
import { showCameraAlbumActionSheet, type CameraOrAlbum } from './cameraAlbumActionSheet';
import { addCartNumberBadgeForButton, CartIconButton, type CartIconSource } from './cartIconButton';
import { LoadingIndicator, type LoadingIndicatorProps } from './loadingIndicator';
import { shareLink, type ShareLinkOptions } from './shareLink';
import { TransparentAppBar, type TransparentAppBarProps } from './transparentAppBar';

/**
 * Hides the keyboard on a tap that no control inside takes, empty parts of the child included.
 * Controls (buttons, text fields) inside keep their own taps.
 */
export function TapToResignScreen({
  children,
  style,
  testID = 'tapToResign',
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessible={false}
      onPress={resignUnlessOnTextField}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

// In a browser a text field takes no touch responder, so the catcher around it also sees the
// tap that focuses it; dismissing then would blur the field at once. Phones' fields keep their taps.
function resignUnlessOnTextField(event: GestureResponderEvent): void {
  if (runsOnWeb && isTextField((event.nativeEvent as { target?: unknown }).target ?? event.target)) return;
  Keyboard.dismiss();
}

function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  const element = target as { tagName: unknown; isContentEditable?: unknown };
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable === true;
}

/**
 * A list that fills the rest of its column. React Native lists add no safe-area padding of their
 * own, so there is no top margin to take away: the flex-1 container is all that is left.
 */
export function RemoveListTopMargin({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.fill}>{children}</View>;
}

/** The small view parts and actions that screens of every area share. */
export class ShareComponent {
  private constructor() {}

  static tapToResignScreen(child: React.ReactNode): React.JSX.Element {
    return <TapToResignScreen>{child}</TapToResignScreen>;
  }

  static loadingIndicator(options: LoadingIndicatorProps = {}): React.JSX.Element {
    return <LoadingIndicator {...options} />;
  }

  static transparentAppBar(options: TransparentAppBarProps = {}): React.JSX.Element {
    return <TransparentAppBar {...options} />;
  }

  static removeListTopMargin(list: React.ReactNode): React.JSX.Element {
    return <RemoveListTopMargin>{list}</RemoveListTopMargin>;
  }

  static showCameraAlbumActionSheet(
    title?: string,
    cameraLabel?: string,
    albumLabel?: string,
  ): Promise<CameraOrAlbum | undefined> {
    return showCameraAlbumActionSheet(title, cameraLabel, albumLabel);
  }

  static cartIconButton(cartBloc: CartIconSource, onPress: () => void): React.JSX.Element {
    return <CartIconButton cartBloc={cartBloc} onPress={onPress} />;
  }

  static addCartNumberBadgeForButton(
    count: number,
    state: CartManagerState,
    button: React.ReactElement,
  ): React.ReactElement {
    return addCartNumberBadgeForButton(count, state, button);
  }

  /** The app's version name (not the build number). */
  static async getVersionNumber(): Promise<string> {
    const version = appVersion();
    console.log('!!!! version: ' + version);
    return version;
  }

  /** Never fails; callers need not wait for it. */
  static shareLink(options: ShareLinkOptions): Promise<void> {
    return shareLink(options);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
