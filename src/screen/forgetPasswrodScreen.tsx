import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Palette } from '../AppTheme';
import { useFormKey } from '../cell/inputCells/formKey';
import { PhoneNumberInput } from '../cell/inputCells/phoneNumberInput';
import { useTextController } from '../cell/inputCells/textController';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import type { LoginStackScreenProps } from '../navigation/types';
import { UserDataProvider } from '../service/userDataProvider';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { usePageLeaving } from './pageLifetime';
import { PageMain } from './pageFrame';
import { TitledPageBar } from './titledPageBar';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';

export const forgetPasswordRequiredMessage = '此欄位不可為空';
/** Shown when the request ends without an answer the page can read. */
export const forgetPasswordFailedMessage = '网路连线失败，请稍后再试';

/** Asks the backend to send a temporary password to the registered mobile number. */
export function ForgetPasswrodScreen({
  navigation,
}: LoginStackScreenProps<'ForgetPasswrod'>): React.JSX.Element {
  const t = useI18n();
  const phone = useTextController();
  const phoneKey = useFormKey();
  const [uploading, setUploading] = useState(false);
  const leaving = usePageLeaving();

  const uploadModification = async () => {
    Keyboard.dismiss();
    if (!phoneKey.validate()) return;
    setUploading(true);
    let answer;
    try {
      answer = await UserDataProvider.sharedInstance().forgetPassword(phone.text);
    } catch {
      // No log line: the request carried the user's number, and the alert tells the user.
      if (leaving.current) return;
      setUploading(false);
      AlertViewsComponent.confirmInfoAlert(forgetPasswordFailedMessage, t.general_alert_positive_confrim);
      return;
    }
    // Once the user has gone back, a late answer must not pop the page beneath.
    if (leaving.current) return;
    setUploading(false);
    if (answer.success === true) {
      navigation.goBack();
      ToastUtils.showCustomToast(answer.msg ?? '', Palette.green, 'check');
    } else {
      AlertViewsComponent.confirmInfoAlert(answer.msg ?? '', t.general_alert_positive_confrim);
    }
  };

  return (
    <TapToResignScreen testID="forgetPasswrodScreen">
      <TitledPageBar title="忘记密码" onBack={() => navigation.goBack()} testID="forgetPasswrodScreen" />
      <PageMain busy={uploading} busyTestID="forgetPasswrodScreen-loading" style={styles.body}>
        <View style={styles.column}>
          <PhoneNumberInput
            title="请输入注册时的手机号码"
            errorMsg={forgetPasswordRequiredMessage}
            controller={phone}
            statusKey={phoneKey}
            testID="forgetPasswrodScreen-phone"
          />
          <FormSubmitButton
            title="取得新密码"
            testID="forgetPasswrodScreen-submit"
            onPress={() => void uploadModification()}
            style={styles.pill}
          />
        </View>
      </PageMain>
    </TapToResignScreen>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 23 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: 20, paddingTop: 20, alignItems: 'stretch' },
});
