import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { imageAssets } from '../widgetUtils/imageAssets';

export const loadFailedMessage = '网路连线失败，请稍后再试';

/** The picture "empty_basket.png" over a text, centred. */
export function EmptyBasketView({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.centre} testID={testID}>
      <Image source={imageAssets['empty_basket.png']} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A failed load and the way to try again: a tap, or the pull where the page has one. */
export function LoadFailedView({
  onRetry,
  hint = '点击重试',
  testID,
}: {
  onRetry?: () => void;
  hint?: string;
  testID: string;
}): React.JSX.Element {
  const body = (
    <>
      <Text style={styles.text}>{loadFailedMessage}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </>
  );
  return onRetry ? (
    <Pressable accessibilityRole="button" onPress={onRetry} style={styles.centre} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.centre} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 240 },
  picture: { width: 120, height: 120 },
  text: { marginTop: 12, fontSize: 15, color: Palette.grey600, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: Palette.blue },
});
