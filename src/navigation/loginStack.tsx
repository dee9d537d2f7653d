import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { WebPageScreen } from '../screen/basicWebViewScreen';
import { ForgetPasswrodScreen } from '../screen/forgetPasswrodScreen';
import { LoginScreen } from '../screen/loginScreen';
import { SignUpScreen } from '../screen/signUpScreen';
import { fullScreenDialogOptions } from './screenOptions';
import type { LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/**
 * The log-in dialog: its pages are pushed in this stack, inside the one full-screen dialog,
 * since on iOS a page pushed after a modal in the same native stack would lie beneath it.
 */
export function LoginStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="LoginPage"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="LoginPage" component={LoginScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgetPasswrod" component={ForgetPasswrodScreen} />
      <Stack.Screen
        name="WebPage"
        component={WebPageScreen}
        options={({ route }) => (route.params.fullScreenDialog ? fullScreenDialogOptions : {})}
      />
    </Stack.Navigator>
  );
}
