import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { isSignedInPassage, LoadingData, Unauthenticated } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { DateInput, type DateInputHandle } from '../cell/inputCells/dateInput';
import { useFormKey, type Validatable } from '../cell/inputCells/formKey';
import { PasswordInput } from '../cell/inputCells/passwordInput';
import { PhoneNumberInput } from '../cell/inputCells/phoneNumberInput';
import { RadioSelectionInput, type RadioSelectionInputHandle } from '../cell/inputCells/radioSelectionInput';
import { SimpleInput } from '../cell/inputCells/simpleInput';
import { useTextController } from '../cell/inputCells/textController';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { SignUpInfo } from '../model/signUpInfo';
import { popToRoot } from '../navigation/navigationRef';
import type { LoginStackScreenProps } from '../navigation/types';
import { backendUrl } from '../service/backendAddress';
import { a11yState } from '../widgetUtils/accessibility';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { PageMain } from './pageFrame';
import { usePageLeaving, usePageTimers } from './pageLifetime';
import { TitledPageBar } from './titledPageBar';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';

export const SIGN_UP_POP_DELAY_MS = 1000;
export const signUpTermsTitle = 'Velunna注册注意事项';
export const signUpTermsPath = '/app/privacy_term.aspx';

/** A choice cell's holder, made once for the page and closed with it. */
function useSelectionBloc(): SaveSelectionBloc {
  const [bloc] = useState(() => new SaveSelectionBloc());
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** Creates an account from the form; on success the new user is signed in. */
export function SignUpScreen({ navigation }: LoginStackScreenProps<'SignUp'>): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const cart = useBloc(CartManagerBloc);
  const state = useBlocState(auth);
  const leaving = usePageLeaving();
  const startTimer = usePageTimers();

  const account = useTextController();
  const password = useTextController();
  const name = useTextController();
  const ssid = useTextController();
  const email = useTextController();
  const address = useTextController();
  const keys = {
    account: useFormKey(),
    password: useFormKey(),
    name: useFormKey(),
    ssid: useFormKey(),
    email: useFormKey(),
    address: useFormKey(),
  };
  const genderBloc = useSelectionBloc();
  const birthdayBloc = useSelectionBloc();
  const gender = useRef<RadioSelectionInputHandle>(null);
  const birthday = useRef<DateInputHandle>(null);
  const genderTexts = [t.signUpScreen_female, t.signUpScreen_male];
  const [termsAccepted, setTermsAccepted] = useState(false);

  useBlocListener(auth, (next, previous) => {
    if (leaving.current) return;
    if (isSignedInPassage(previous, next)) {
      console.log('!!!!! LOAD cart after LOGIN.');
      cart.add(new InitCart());
      startTimer(SIGN_UP_POP_DELAY_MS, popToRoot);
      ToastUtils.showCustomToast(t.signUpScreen_create_done_msg, Palette.blue, 'supervisor-account');
    } else if (previous instanceof LoadingData && next instanceof Unauthenticated) {
      AlertViewsComponent.confirmInfoAlert(next.message ?? '', t.general_alert_positive_confrim);
    }
  });

  const checkInputForSubmit = () => {
    const checks: [string, Validatable][] = [
      ['account', keys.account],
      ['password', keys.password],
      ['name', keys.name],
      ['ssid', keys.ssid],
      ['email', keys.email],
      ['gender', () => gender.current?.validate() ?? false],
      ['birthday', () => birthday.current?.validate() ?? false],
      ['address', keys.address],
    ];
    // Every cell is checked, so that each failing one shows its message at once.
    let allPassed = true;
    for (const [cell, check] of checks) {
      const passed = typeof check === 'function' ? check() : check.validate();
      if (!passed) {
        console.log(`!!! should have ${cell}`);
        allPassed = false;
      }
    }
    if (!allPassed) return;
    console.log('Ready to create new account...');
    auth.signUpUser(
      new SignUpInfo({
        userid: account.text,
        password: password.text,
        name: name.text,
        ssid: ssid.text,
        email: email.text,
        birthday: birthday.current?.getCurrentSelectedDateFormatString() ?? '',
        gender: String(gender.current?.getCurrentSelectedIndex() ?? -1),
        address: address.text,
      }),
    );
  };

  const openTerms = () =>
    navigation.push('WebPage', {
      url: backendUrl(signUpTermsPath),
      title: signUpTermsTitle,
      isNeedShare: false,
      fullScreenDialog: true,
    });

  return (
    <View style={styles.page} testID="signUpScreen">
      <TitledPageBar
        title={t.signUpScreen_user_info}
        onBack={() => navigation.goBack()}
        testID="signUpScreen"
      />
      <TapToResignScreen testID="signUpScreen-body">
        <PageMain busy={state instanceof LoadingData} busyTestID="signUpScreen-loading">
          <ScrollView
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={styles.form}
          >
            <PhoneNumberInput
              title={t.signUpScreen_account}
              errorMsg={t.signUpScreen_phone_err_msg}
              controller={account}
              statusKey={keys.account}
              testID="signUp-account"
            />
            <PasswordInput
              title={`${t.signUpScreen_password}(长度为6-12位英数字)`}
              errorMsg={t.signUpScreen_password_err_msg}
              controller={password}
              statusKey={keys.password}
              testID="signUp-password"
            />
            <SimpleInput
              title={t.signUpScreen_name}
              errorMsg=""
              controller={name}
              statusKey={keys.name}
              testID="signUp-name"
            />
            <SimpleInput
              title={t.general_ssid}
              errorMsg=""
              controller={ssid}
              statusKey={keys.ssid}
              testID="signUp-ssid"
            />
            <SimpleInput
              title={t.signUpScreen_email}
              errorMsg={t.signUpScreen_email_err_msg}
              controller={email}
              statusKey={keys.email}
              testID="signUp-email"
            />
            <RadioSelectionInput
              ref={gender}
              title={t.signUpScreen_gender}
              saveSelectionBloc={genderBloc}
              dataList={genderTexts}
              errorMsg={t.signUpScreen_gender_err_msg}
              testID="signUp-gender"
            />
            <DateInput
              ref={birthday}
              title={t.signUpScreen_birthday}
              errorMsg={t.signUpScreen_birthday_err_msg}
              saveSelectionBloc={birthdayBloc}
              editable
              testID="signUp-birthday"
            />
            <SimpleInput
              title={t.signUpScreen_address}
              errorMsg=""
              controller={address}
              statusKey={keys.address}
              testID="signUp-address"
            />
            <TermsConfirmSection
              checked={termsAccepted}
              onChange={setTermsAccepted}
              onOpenTerms={openTerms}
            />
            <FormSubmitButton
              title={t.signUpScreen_submit}
              disabled={!termsAccepted}
              testID="signUp-submit"
              onPress={() => {
                Keyboard.dismiss();
                checkInputForSubmit();
              }}
            />
          </ScrollView>
        </PageMain>
      </TapToResignScreen>
    </View>
  );
}

/** The terms box and its paragraph; reading the terms does not tick the box. */
function TermsConfirmSection({
  checked,
  onChange,
  onOpenTerms,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  onOpenTerms: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意注册注意事项"
        {...a11yState({ checked })}
        testID="signUp-termsBox"
        onPress={() => onChange(!checked)}
        hitSlop={8}
        style={styles.checkbox}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? theme.primaryColor : Palette.grey600}
        />
      </Pressable>
      <Text style={styles.termsText}>
        请仔细阅读
        <Text
          accessibilityRole="link"
          testID="signUp-termsLink"
          onPress={onOpenTerms}
          style={styles.termsLink}
        >
          《Velunna注册注意事项》
        </Text>
        并勾选左侧按钮，视为您已充分了解上述协议约束，并接受上述平台之会员折扣及行销讯息。
      </Text>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20, alignItems: 'stretch' },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  checkbox: { marginRight: 8 },
  termsText: { flex: 1, fontSize: 13, lineHeight: 20, color: Palette.grey600 },
  // Underlined too: the colour alone would not tell the link from the text around it.
  termsLink: { color: Palette.blue, textDecorationLine: 'underline' },
});
