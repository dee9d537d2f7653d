import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import type { TextTable } from '../generated/i18n';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { UserModel } from '../model/userModel';

interface InformationRow {
  label: string;
  value: string | undefined;
}

function _sectionsOfInformatin(user: UserModel, t: TextTable): InformationRow[] {
  return [
    // The first row carries the user's own name as its label.
    { label: user.name ?? '', value: user.userid },
    { label: t.general_age, value: user.age },
    { label: t.signUpScreen_gender, value: user.gender },
    { label: t.general_ssid, value: user.ssid },
    { label: t.signUpScreen_email, value: user.email },
    { label: t.signUpScreen_address, value: user.address },
    { label: t.general_mobile, value: user.mobile },
  ];
}

/** The signed-in user's account data, read-only, with the password and editing buttons. */
export function UserInfoScreen(): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const navigation = useNavigation();

  if (!(state instanceof Authenticated)) return <View style={styles.page} testID="userInfoScreen-empty" />;

  const user = auth.currentAuthedUser;
  const rows = _sectionsOfInformatin(user, t);
  return (
    <ScrollView style={styles.page} testID="userInfoScreen">
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row} testID={`userInfoScreen-row-${index}`}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value ?? ''}</Text>
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="userInfoScreen-password"
          onPress={() => navigation.dispatch(StackActions.push('UpdatePassword'))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>修改密码</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="userInfoScreen-edit"
          onPress={() =>
            navigation.dispatch(
              StackActions.push('AccountInfoEditing', { infoForEdit: auth.currentAuthedUser }),
            )
          }
          style={styles.button}
        >
          <Text style={styles.buttonText}>编辑信息</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { width: 96, fontSize: 15, color: Palette.grey700 },
  value: { flex: 1, fontSize: 15, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey300, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 20 },
  button: {
    minWidth: 120,
    height: 42,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: theme.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
