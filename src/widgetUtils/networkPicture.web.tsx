import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { NetworkPictureProps } from './networkPicture';

/**
 * On the web, react-native-web's image. expo-image's web view adds its picture one render after it
 * mounts, and in a list that second render comes in the task that drew the cell, for every cell
 * a scroll brings in; this one draws a picture the browser already holds in its first render.
 */
export function NetworkPicture({ uri, onLoad, onError }: NetworkPictureProps): React.JSX.Element {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      testID="networkImage"
    />
  );
}
