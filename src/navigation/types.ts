import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MainTabParamList = {
  Home: undefined;
  Explore: undefined;
  Record: undefined;
  Shop: undefined;
  My: undefined;
};

/** Bottom tab routes in bar order (index 0 to 4). */
export const mainTabRoutes: readonly (keyof MainTabParamList)[] = ['Home', 'Explore', 'Record', 'Shop', 'My'];

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  /** Test and preview builds only. */
  Gallery: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
