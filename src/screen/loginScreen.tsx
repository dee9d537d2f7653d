import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import loginBackground from '../../assets/images/loginBg.jpg';
import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { LoggedIn } from '../bloc/authentication_event';
import { Authenticated, isSignedInPassage, LoadingData, Unauthenticated } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { type TextController, useControllerText, useTextController } from '../cell/inputCells/textController';
import { backgroundFill } from '../componentWidget/backgroundFill';
import { companyName } from '../componentWidget/companyName';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { TransparentAppBar } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { popToRoot } from '../navigation/navigationRef';
import type { LoginStackScreenProps } from '../navigation/types';
import { iconLabels } from '../widgetUtils/accessibility';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { PageMain } from './pageFrame';
import { usePageLeaving, usePageTimers } from './pageLifetime';

/** 500 microseconds: the toast shows first, then the pages close. */
export const LOGIN_POP_DELAY_MS = 0.5;

/** The log-in page: account and password, and the ways to the sign-up and forgotten-password pages. */
export function LoginScreen({ navigation }: LoginStackScreenProps<'LoginPage'>): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const cart = useBloc(CartManagerBloc);
  const state = useBlocState(auth);
  const account = useTextController();
  const password = useTextController();
  const leaving = usePageLeaving();
  const startTimer = usePageTimers();
  const { height } = useWindowDimensions();

  useBlocListener(auth, (next, previous) => {
    if (leaving.current) return;
    if (next instanceof Unauthenticated && next.forLoginScreen && next.message !== undefined) {
      AlertViewsComponent.confirmInfoAlert(next.message, t.general_alert_positive_confrim);
      return;
    }
    if (isSignedInPassage(previous, next)) {
      cart.add(new InitCart());
      startTimer(LOGIN_POP_DELAY_MS, popToRoot);
      ToastUtils.showCustomToast(
        t.general_login_success_msg.toUpperCase(),
        Palette.blue,
        'supervisor-account',
      );
    }
  });

  // Its module may arrive after the passage it waits for (a login restored meanwhile): a page
  // that opens on a signed-in user has nothing to do and closes. A refused member switch without
  // an account also ends in the authenticated state, with no user: that is no one signed in.
  useEffect(() => {
    if (auth.state instanceof Authenticated && auth.authedUser !== null) navigation.goBack();
  }, [auth, navigation]);

  const logIn = () => {
    // Typed texts go as they are: a field of blanks counts as filled.
    if (account.text.length > 0 && password.text.length > 0) {
      auth.add(new LoggedIn(account.text, password.text));
    } else {
      AlertViewsComponent.confirmInfoAlert(
        t.loginScreen_login_info_err_msg,
        t.general_alert_positive_confrim,
      );
    }
  };

  return (
    <View style={styles.page} testID="loginScreen">
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ height }}
      >
        <TapToResignScreen testID="loginScreen-body">
          <PageMain busy={state instanceof LoadingData} busyTestID="loginScreen-loading">
            <ImageBackground
              source={loginBackground}
              resizeMode="cover"
              style={styles.background}
              imageStyle={backgroundFill}
            >
              <Veil />
              <View style={styles.form}>
                <BoxedField
                  controller={account}
                  hint={t.general_account_input}
                  keyboardType="number-pad"
                  testID="loginScreen-account"
                />
                <BoxedField
                  controller={password}
                  hint={t.general_password_input}
                  secure
                  testID="loginScreen-password"
                />
                <Pressable
                  accessibilityRole="button"
                  testID="loginScreen-logIn"
                  onPress={logIn}
                  style={[styles.button, styles.logInButton]}
                >
                  <Text style={styles.logInText}>{t.general_log_in_title.toUpperCase()}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  testID="loginScreen-signUp"
                  onPress={() => navigation.push('SignUp')}
                  style={[styles.button, styles.signUpButton]}
                >
                  <Text style={styles.signUpText}>{t.general_sign_up_title.toUpperCase()}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="link"
                  testID="loginScreen-forgetPassword"
                  onPress={() => navigation.push('ForgetPasswrod')}
                  style={styles.link}
                >
                  <Text style={styles.linkText}>忘记密码</Text>
                </Pressable>
                <Text style={styles.footer}>{companyName}</Text>
              </View>
            </ImageBackground>
          </PageMain>
        </TapToResignScreen>
      </ScrollView>
      {/* Stays usable while a request runs: closing the page drops its reactions. */}
      <TransparentAppBar
        leading={
          <View testID="loginScreen-close">
            <MaterialIcons name="close" size={26} color="#FFFFFF" />
          </View>
        }
        leadingActin={() => navigation.goBack()}
        leadingLabel={iconLabels.close}
      />
    </View>
  );
}

function BoxedField({
  controller,
  hint,
  keyboardType = 'default',
  secure = false,
  testID,
}: {
  controller: TextController;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  testID: string;
}): React.JSX.Element {
  const text = useControllerText(controller);
  return (
    <View style={styles.fieldBox}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={Palette.grey500}
        value={text}
        onChangeText={(typed) => {
          controller.text = typed;
        }}
        keyboardType={keyboardType}
        inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
        secureTextEntry={secure}
        contextMenuHidden
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        numberOfLines={1}
        style={styles.field}
      />
    </View>
  );
}

// Translucent grey at the top fading to translucent white at the bottom, drawn as bands since
// the platforms share no gradient view.
const veilBands = 48;
const veilTop = [158, 158, 158, 0.45];
const veilBottom = [255, 255, 255, 0.55];

function veilColor(index: number): string {
  const f = index / (veilBands - 1);
  const [r, g, b, a] = veilTop.map((top, i) => top + (veilBottom[i] - top) * f);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(3)})`;
}

function Veil(): React.JSX.Element {
  return (
    <View style={styles.veil} pointerEvents="none">
      {Array.from({ length: veilBands }, (_, i) => (
        <View key={i} style={[styles.veilBand, { backgroundColor: veilColor(i) }]} />
      ))}
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { flex: 1, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill },
  veilBand: { flex: 1 },
  form: { paddingHorizontal: 32, paddingBottom: 24, alignItems: 'stretch' },
  fieldBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey500,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  // No focus ring on the web: the box is the field's frame.
  field: { fontSize: 16, paddingVertical: 12, color: '#000000', outlineWidth: 0 },
  button: { height: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  logInButton: { backgroundColor: '#FFFFFF', marginTop: 12 },
  logInText: { fontSize: 16, fontWeight: '600', color: theme.primaryColor },
  signUpButton: { backgroundColor: theme.buttonColor },
  signUpText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  link: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  linkText: { fontSize: 15, color: theme.primaryColor },
  footer: { fontSize: 11, color: Palette.grey700, textAlign: 'center', marginTop: 8 },
});
