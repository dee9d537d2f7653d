import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { UpdateUserInfo } from '../bloc/authentication_event';
import { isSignedInPassage, LoadingData, Unauthenticated } from '../bloc/authentication_state';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { InitCart } from '../bloc/cart_manager_event';
import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { DateInput, type DateInputHandle } from '../cell/inputCells/dateInput';
import { DisabledInput } from '../cell/inputCells/disabledInput';
import { useFormKey, type Validatable } from '../cell/inputCells/formKey';
import { RadioSelectionInput, type RadioSelectionInputHandle } from '../cell/inputCells/radioSelectionInput';
import { parseStoredDate } from '../cell/inputCells/selectedDate';
import { SimpleInput } from '../cell/inputCells/simpleInput';
import { useTextController } from '../cell/inputCells/textController';
import { Coverable } from '../componentWidget/coverable';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import type { UserModel } from '../model/userModel';
import { popToRoot } from '../navigation/navigationRef';
import type { RootScreenProps } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { usePageLeaving, usePageTimers } from './pageLifetime';
import { TitledPageBar } from './titledPageBar';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';

export const PROFILE_POP_DELAY_MS = 1000;
export const genderOptions = ['女', '男'] as const;

/** Only a stored "女" starts the gender cell on "女"; anything else, none included, on "男". */
export function genderStartIndex(gender: string | undefined): number {
  return gender === genderOptions[0] ? 0 : 1;
}

/** A choice cell's holder, made once for the page and closed with it. */
function useSelectionBloc(): SaveSelectionBloc {
  const [bloc] = useState(() => new SaveSelectionBloc());
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/**
 * Edits the signed-in user's profile. The edits go out on a copy of the user: the account
 * holder keeps its user until the backend has taken the update.
 */
export function AccountInfoEditingScreen({
  route,
  navigation,
}: RootScreenProps<'AccountInfoEditing'>): React.JSX.Element {
  const { infoForEdit } = route.params;
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const cart = useBloc(CartManagerBloc);
  const state = useBlocState(auth);
  const leaving = usePageLeaving();
  const startTimer = usePageTimers();

  const name = useTextController(infoForEdit.name ?? '');
  const email = useTextController(infoForEdit.email ?? '');
  const ssid = useTextController(infoForEdit.ssid ?? '');
  const address = useTextController(infoForEdit.address ?? '');
  const keys = {
    account: useFormKey(),
    name: useFormKey(),
    email: useFormKey(),
    ssid: useFormKey(),
    address: useFormKey(),
  };
  const genderBloc = useSelectionBloc();
  const birthdayBloc = useSelectionBloc();
  const gender = useRef<RadioSelectionInputHandle>(null);
  const birthday = useRef<DateInputHandle>(null);
  const [startGender] = useState(() => genderStartIndex(infoForEdit.gender));
  const [startBirthday] = useState(() => parseStoredDate(infoForEdit.birthday));

  useBlocListener(auth, (next, previous) => {
    if (leaving.current) return;
    if (isSignedInPassage(previous, next)) {
      cart.add(new InitCart());
      ToastUtils.showCustomToast('帐号更新成功', Palette.blue, 'supervisor-account');
      startTimer(PROFILE_POP_DELAY_MS, popToRoot);
    } else if (previous instanceof LoadingData && next instanceof Unauthenticated) {
      AlertViewsComponent.confirmInfoAlert(next.message ?? '', t.general_alert_positive_confrim);
    }
  });

  const checkInputForSubmit = () => {
    const checks: [string, Validatable][] = [
      ['account', keys.account],
      ['name', keys.name],
      ['email', keys.email],
      ['ssid', keys.ssid],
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
    const edited = infoForEdit.copyWith({
      name: name.text,
      email: email.text,
      ssid: ssid.text,
      gender: gender.current?.getCurrentSelectedValue(),
      birthday: birthday.current?.getCurrentSelectedDateFormatString(),
      address: address.text,
    });
    updateUser(edited);
  };

  const updateUser = (user: UserModel) => auth.add(new UpdateUserInfo(user));

  return (
    <View style={styles.page} testID="accountInfoEditingScreen">
      <Coverable covered={state instanceof LoadingData}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <TitledPageBar title="编辑信息" onBack={() => navigation.goBack()} testID="accountInfoEditing" />
          <View role="main" style={styles.form}>
            <DisabledInput
              title={t.signUpScreen_account}
              statusKey={keys.account}
              isRequired
              initValue={infoForEdit.userid ?? ''}
              testID="accountInfoEditing-account"
            />
            <SimpleInput
              title={t.signUpScreen_name}
              errorMsg=""
              controller={name}
              statusKey={keys.name}
              testID="accountInfoEditing-name"
            />
            <SimpleInput
              title={t.general_ssid}
              errorMsg=""
              controller={ssid}
              statusKey={keys.ssid}
              testID="accountInfoEditing-ssid"
            />
            <SimpleInput
              title={t.signUpScreen_email}
              errorMsg={t.signUpScreen_email_err_msg}
              controller={email}
              statusKey={keys.email}
              testID="accountInfoEditing-email"
            />
            <RadioSelectionInput
              ref={gender}
              title={t.signUpScreen_gender}
              saveSelectionBloc={genderBloc}
              dataList={genderOptions}
              defaultValue={startGender}
              errorMsg={t.signUpScreen_gender_err_msg}
              testID="accountInfoEditing-gender"
            />
            <DateInput
              ref={birthday}
              title={t.signUpScreen_birthday}
              errorMsg={t.signUpScreen_birthday_err_msg}
              saveSelectionBloc={birthdayBloc}
              defaultSelectDate={startBirthday}
              editable
              testID="accountInfoEditing-birthday"
            />
            <SimpleInput
              title={t.signUpScreen_address}
              errorMsg=""
              controller={address}
              statusKey={keys.address}
              testID="accountInfoEditing-address"
            />
            <FormSubmitButton
              title={t.general_save}
              testID="accountInfoEditing-save"
              onPress={() => {
                Keyboard.dismiss();
                checkInputForSubmit();
              }}
            />
          </View>
        </ScrollView>
      </Coverable>
      {state instanceof LoadingData ? (
        <LoadingIndicator withDecoration style={styles.cover} testID="accountInfoEditing-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20, alignItems: 'stretch' },
  cover: { ...StyleSheet.absoluteFill },
});
