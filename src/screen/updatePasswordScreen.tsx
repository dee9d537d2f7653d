import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Palette } from '../AppTheme';
import { useFormKey, validateAll } from '../cell/inputCells/formKey';
import { PasswordInput } from '../cell/inputCells/passwordInput';
import { useTextController } from '../cell/inputCells/textController';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import type { SimpleResponse } from '../model/simpleResponse';
import type { RootScreenProps } from '../navigation/types';
import { UserDataProvider } from '../service/userDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { usePageLeaving } from './pageLifetime';
import { PageMain } from './pageFrame';
import { TitledPageBar } from './titledPageBar';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';

export const passwordRequiredMessage = '此栏位不可为空';
export const passwordMismatchMessage = '新密码输入不一致';
/** Shown when the request ends without an answer the page can read. */
export const updatePasswordFailedMessage = '网路连线失败，请稍后再试';

/** Changes the signed-in account's password; the login and what is stored stay as they are. */
export function UpdatePasswordScreen({ navigation }: RootScreenProps<'UpdatePassword'>): React.JSX.Element {
  const t = useI18n();
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const repeat = useTextController();
  const keys = { old: useFormKey(), new: useFormKey(), repeat: useFormKey() };
  const [uploading, uploadingStatus] = useState(false);
  const leaving = usePageLeaving();

  const alert = (message: string) =>
    AlertViewsComponent.confirmInfoAlert(message, t.general_alert_positive_confrim);

  const readyForSubmit = (): boolean => {
    if (!validateAll([keys.old, keys.new, keys.repeat])) return false;
    if (newPassword.text !== repeat.text) {
      alert(passwordMismatchMessage);
      return false;
    }
    return true;
  };

  const uploadModification = async () => {
    Keyboard.dismiss();
    if (!readyForSubmit()) return;
    uploadingStatus(true);
    let answer: SimpleResponse;
    try {
      answer = await UserDataProvider.sharedInstance().updatePassword(oldPassword.text, newPassword.text);
    } catch {
      // No log line: the request carried both passwords, and the alert tells the user.
      if (leaving.current) return;
      uploadingStatus(false);
      alert(updatePasswordFailedMessage);
      return;
    }
    // Once the user has gone back, a late answer must not pop the page beneath.
    if (leaving.current) return;
    uploadingStatus(false);
    if (answer.success === true) {
      navigation.goBack();
      ToastUtils.showCustomToast(answer.msg ?? '', Palette.green, 'check');
    } else {
      alert(answer.msg ?? '');
    }
  };

  return (
    <TapToResignScreen testID="updatePasswordScreen">
      <TitledPageBar title="修改密码" onBack={() => navigation.goBack()} testID="updatePasswordScreen" />
      <PageMain busy={uploading} busyTestID="updatePassword-loading" style={styles.body}>
        <View style={styles.column}>
          <PasswordInput
            title="旧密码"
            errorMsg={passwordRequiredMessage}
            controller={oldPassword}
            statusKey={keys.old}
            ignoreLength
            testID="updatePassword-old"
          />
          <PasswordInput
            title="新密码 (长度为6-12字元的英数字)"
            errorMsg={passwordRequiredMessage}
            controller={newPassword}
            statusKey={keys.new}
            testID="updatePassword-new"
          />
          <PasswordInput
            title="再输入一次新密码验证"
            errorMsg={passwordRequiredMessage}
            controller={repeat}
            statusKey={keys.repeat}
            testID="updatePassword-repeat"
          />
          <FormSubmitButton
            title="更新"
            testID="updatePassword-submit"
            onPress={() => void uploadModification()}
          />
        </View>
      </PageMain>
    </TapToResignScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: 20, paddingTop: 20, alignItems: 'stretch' },
});
