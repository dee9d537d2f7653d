import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  onLoad: () => void;
  onError: () => void;
}

/** A resolved network picture filling its frame, cropped to cover it. */
export function NetworkPicture({ uri, onLoad, onError }: NetworkPictureProps): React.JSX.Element {
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      recyclingKey={uri}
      // The bytes are on the device already; a second disk copy would only take space.
      cachePolicy="memory"
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      testID="networkImage"
    />
  );
}
