import { StyleSheet } from 'react-native';

/**
 * An `ImageBackground`'s `imageStyle` that makes its picture fill the view: without it the web
 * export sizes the picture by the file (375 wide) and leaves a strip on wider phones.
 */
export const backgroundFill = StyleSheet.create({ image: { width: '100%', height: '100%' } }).image;
