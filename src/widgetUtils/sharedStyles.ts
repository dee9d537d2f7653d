import { StyleSheet, type ViewStyle } from 'react-native';

const made = new Map<string, ViewStyle>();

/**
 * One registered style per distinct value, made once: on the web a registered style is a class
 * name, while a style object made in a render is turned into inline styles again at every render,
 * which a list pays for each cell it draws.
 */
export function sharedStyle(key: string, build: () => ViewStyle): ViewStyle {
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ style: build() }).style;
    made.set(key, style);
  }
  return style;
}
