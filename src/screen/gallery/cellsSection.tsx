/*
 * Shows the input and choice cells together and runs one check over most of them. Text cells are
 * reached through a form key and a text controller, while the date and gender cells are reached
 * through refs to their handles. Choice cells also get a holder each, which this section creates
 * and closes. Pressing the button runs `validate`, which lets the cells check themselves and then
 * writes verdict, dates and gender into one result line.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../../AppTheme';
import { SaveSelectionBloc } from '../../bloc/save_selection_bloc';
import { DateInput, type DateInputHandle } from '../../cell/inputCells/dateInput';
import { DisabledInput } from '../../cell/inputCells/disabledInput';
import { useFormKey, validateAll } from '../../cell/inputCells/formKey';
import { PasswordInput } from '../../cell/inputCells/passwordInput';
import { PhoneNumberInput } from '../../cell/inputCells/phoneNumberInput';
import {
  RadioSelectionInput,
  type RadioSelectionInputHandle,
} from '../../cell/inputCells/radioSelectionInput';
import { SimpleDateInput, type SimpleDateInputHandle } from '../../cell/inputCells/simpleDateInput';
import { SimpleInput } from '../../cell/inputCells/simpleInput';
import { useTextController } from '../../cell/inputCells/textController';
import { useI18n } from '../../generated/i18nSetup';

/** Holders for the section's choice cells, closed when the section goes. */
function useSelectionBlocs(count: number): SaveSelectionBloc[] {
  // The initializer runs on the first render only, so the cells keep the same holders through
  // every later one. A `count` that changes afterwards has no effect.
  const [blocs] = useState(() => Array.from({ length: count }, () => new SaveSelectionBloc()));
  // The effect itself does nothing; it only returns the cleanup, which closes every holder on
  // unmount. Nobody waits for the closing to finish.
  useEffect(() => () => blocs.forEach((bloc) => void bloc.close()), [blocs]);
  return blocs;
}

/** Input and choice cells; "validate all" shows every failing cell's message at once. */
export function CellsSection(): React.JSX.Element {
  const t = useI18n();
  // Hooks are called inside these object literals, which is fine as long as they run
  // unconditionally and in the same order on each render.
  const phone = { key: useFormKey(), text: useTextController() };
  const password = { key: useFormKey(), text: useTextController() };
  const oldPassword = { key: useFormKey(), text: useTextController() };
  const email = { key: useFormKey(), text: useTextController() };
  const name = { key: useFormKey(), text: useTextController() };
  // A key without a text controller: the cell is disabled and its text comes from `initValue`.
  const account = useFormKey();
  // Holders are given out by position, so the number passed has to match the number of names. A
  // sixth name without raising the 5 would be undefined.
  const [birthdayBloc, fixedBloc, dayBloc, genderBloc, compactBloc] = useSelectionBlocs(5);
  const birthday = useRef<DateInputHandle>(null);
  const gender = useRef<RadioSelectionInputHandle>(null);
  const testDay = useRef<SimpleDateInputHandle>(null);
  const [outcome, setOutcome] = useState('');

  const validate = () => {
    // Form keys and plain functions are mixed in one list, because the date and gender cells are
    // checked through their refs. A ref with no cell behind it counts as failed through `??
    // false`. The fixed date, the test day and the compact radio cell are not in the list, so they
    // cannot affect the verdict.
    const passed = validateAll([
      phone.key,
      password.key,
      oldPassword.key,
      email.key,
      name.key,
      account,
      () => birthday.current?.validate() ?? false,
      () => gender.current?.validate() ?? false,
    ]);
    // Dates are read whether or not the check passed. A missing handle gives empty text, so with
    // neither cell mounted the result is just " / ".
    const dates = `${birthday.current?.getCurrentSelectedDateFormatString() ?? ''} / ${
      testDay.current?.getCurrentSelectedDateFormatString() ?? ''
    }`;
    // `??` replaces only null and undefined, so a selected value of 0 is still shown as 0 and not
    // as "-".
    setOutcome(
      `${passed ? '全部通过' : '有栏位未通过'}  ${dates}  ${gender.current?.getCurrentSelectedValue() ?? '-'}`,
    );
  };

  // The cells with a ref or a key are the ones `validate` can reach. The fixed date cell is not
  // editable and starts at 5 March 1990, since JavaScript counts months from 0: `new Date(1990, 2,
  // 5)`. Each choice cell has its own holder; sharing one between two cells would tie their
  // selections together.
  return (
    <View style={styles.section}>
      <Text style={styles.label}>文字栏位</Text>
      <PhoneNumberInput
        title={t.signUpScreen_account}
        errorMsg={t.signUpScreen_phone_err_msg}
        controller={phone.text}
        statusKey={phone.key}
        testID="gallery-phone"
      />
      <PasswordInput
        title={`${t.signUpScreen_password}(长度为6-12位英数字)`}
        errorMsg={t.signUpScreen_password_err_msg}
        controller={password.text}
        statusKey={password.key}
        testID="gallery-password"
      />
      <PasswordInput
        title="旧密码"
        errorMsg="此栏位不可为空"
        controller={oldPassword.text}
        statusKey={oldPassword.key}
        ignoreLength
        testID="gallery-old-password"
      />
      <SimpleInput
        title={t.signUpScreen_email}
        errorMsg={t.signUpScreen_email_err_msg}
        controller={email.text}
        statusKey={email.key}
        testID="gallery-email"
      />
      <SimpleInput
        title={t.signUpScreen_name}
        errorMsg=""
        controller={name.text}
        statusKey={name.key}
        testID="gallery-name"
      />
      <DisabledInput
        title={t.signUpScreen_account}
        statusKey={account}
        isRequired
        initValue="13812345678"
        testID="gallery-account"
      />

      <Text style={styles.label}>选择栏位</Text>
      <DateInput
        ref={birthday}
        title={t.signUpScreen_birthday}
        errorMsg={t.signUpScreen_birthday_err_msg}
        saveSelectionBloc={birthdayBloc}
        testID="gallery-open-date"
      />
      <DateInput
        title={t.signUpScreen_birthday}
        errorMsg={t.signUpScreen_birthday_err_msg}
        saveSelectionBloc={fixedBloc}
        defaultSelectDate={new Date(1990, 2, 5)}
        editable={false}
        testID="gallery-fixed-date"
      />
      <SimpleDateInput
        ref={testDay}
        title="检测日期"
        saveSelectionBloc={dayBloc}
        testID="gallery-simple-date"
      />
      <RadioSelectionInput
        ref={gender}
        title={t.signUpScreen_gender}
        saveSelectionBloc={genderBloc}
        dataList={[t.signUpScreen_female, t.signUpScreen_male]}
        errorMsg={t.signUpScreen_gender_err_msg}
        testID="gallery-gender"
      />
      <RadioSelectionInput
        title=""
        saveSelectionBloc={compactBloc}
        dataList={['我同意', '不同意']}
        defaultValue={0}
        testID="gallery-compact-radio"
      />

      <Pressable
        accessibilityRole="button"
        testID="gallery-validate"
        onPress={validate}
        style={styles.button}
      >
        <Text style={styles.buttonText}>全部检查</Text>
      </Pressable>
      <Text style={styles.outcome} testID="gallery-validate-result">
        {outcome}
      </Text>
    </View>
  );
}

/**
 * Has to stand above the styles, which read its colour as soon as the module loads.
 */
const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  section: { gap: 4 },
  label: { fontSize: 13, color: Palette.grey500, marginTop: 8 },
  button: { marginTop: 12, padding: 12, borderRadius: 6, backgroundColor: theme.primaryColor },
  buttonText: { textAlign: 'center', color: '#FFFFFF', fontSize: 16 },
  outcome: { fontSize: 13, color: Palette.grey700 },
});
