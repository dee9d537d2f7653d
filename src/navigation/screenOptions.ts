import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** A page that slides up over everything as a full-screen dialog. */
export const fullScreenDialogOptions: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};
