// The side drawer's content, loaded when the drawer first shows (off the start path).
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import avatarImage from '../../assets/images/avatar2.jpg';
import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { LoggedOut } from '../bloc/authentication_event';
import { Authenticated } from '../bloc/authentication_state';
import { useI18n } from '../generated/i18nSetup';
import type { TextTable } from '../generated/i18n';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { UserModel } from '../model/userModel';
import { openLoginPage } from '../navigation/openPages';
import type { RootStackParamList } from '../navigation/types';
import { backendUrl } from '../service/backendAddress';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { companyName } from './companyName';
import { ShareComponent } from './shareComponent';

interface DrawerEntry {
  title: string;
  testID: string;
  onTap: () => void;
}

/** The side drawer: a header and entries by account state, and the version line. */
export function AppDrawer(): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    ShareComponent.getVersionNumber().then(
      (text) => live && setVersion(text),
      () => console.log('!!!! version not known'),
    );
    return () => {
      live = false;
    };
  }, []);

  const push = <Name extends 'WebPage' | 'RegisterProduct'>(name: Name, params: RootStackParamList[Name]) =>
    navigation.dispatch(StackActions.push(name, params));
  const webPage = (path: string, title?: string) =>
    push('WebPage', { url: backendUrl(path), title, isNeedShare: false });

  const logOut = async () => {
    const answer = await AlertViewsComponent.confirmYesOrNoDialog(t.general_logout_alert_content);
    if (answer === true) auth.add(new LoggedOut());
  };

  const signedIn = state instanceof Authenticated;
  const entries: DrawerEntry[] = signedIn
    ? [
        {
          title: '绑定检测套件',
          testID: 'drawer-registerProduct',
          onTap: () => push('RegisterProduct', undefined),
        },
        {
          title: t.settingsEmbeddedScreen_about,
          testID: 'drawer-about',
          onTap: () => webPage('/app/about.aspx', t.settingsEmbeddedScreen_about),
        },
        {
          title: '联络我们',
          testID: 'drawer-contact',
          onTap: () => webPage('/app/contactus.aspx', '联络我们'),
        },
        {
          title: t.settingsEmbeddedScreen_terms,
          testID: 'drawer-terms',
          onTap: () => webPage('/app/terms.aspx', t.settingsEmbeddedScreen_terms),
        },
        { title: t.general_log_out_title, testID: 'drawer-logOut', onTap: () => void logOut() },
      ]
    : [
        {
          title: t.settingsEmbeddedScreen_about,
          testID: 'drawer-about',
          onTap: () => webPage('/app/about.aspx'),
        },
        {
          title: t.settingsEmbeddedScreen_terms,
          testID: 'drawer-terms',
          onTap: () => webPage('/app/privacy_term.aspx'),
        },
        {
          title: t.general_login_or_sign_up,
          testID: 'drawer-login',
          onTap: openLoginPage,
        },
      ];

  return (
    <View
      style={styles.content}
      testID={signedIn ? 'appDrawer-signedIn' : 'appDrawer-guest'}
      role="navigation"
      aria-label="选单"
    >
      {signedIn ? (
        <AvatarSection user={auth.currentAuthedUser} top={insets.top} />
      ) : (
        <GuestHeadSection t={t} top={insets.top} />
      )}
      {ShareComponent.removeListTopMargin(
        <ScrollView>
          {entries.map((entry, index) => (
            <View key={entry.testID}>
              <Pressable
                accessibilityRole="button"
                testID={entry.testID}
                onPress={entry.onTap}
                style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
              >
                <Text style={styles.tileTitle}>{entry.title}</Text>
              </Pressable>
              {/* The guest's list ends with a divider; the signed-in one has them only between entries. */}
              {!signedIn || index < entries.length - 1 ? <View style={styles.divider} /> : null}
            </View>
          ))}
        </ScrollView>,
      )}
      <Text style={[styles.version, { paddingBottom: insets.bottom + 12 }]} testID="drawer-version">
        {`${companyName}\n${t.general_version_num(version)}`}
      </Text>
    </View>
  );
}

function AvatarSection({ user, top }: { user: UserModel; top: number }): React.JSX.Element {
  const avatar = <Image source={avatarImage} style={styles.fill} />;
  return (
    <View style={[styles.header, { paddingTop: top + 16 }]} testID="drawer-avatarSection">
      <View style={styles.picture}>
        {ImageUtils.networkImageComponent(8, 1, 0, false, user.imageurl, avatar, avatar)}
      </View>
      <Text style={styles.name}>{user.name ?? ''}</Text>
      <Text style={styles.email}>{user.email ?? ''}</Text>
      <View style={styles.strip} />
    </View>
  );
}

function GuestHeadSection({ t, top }: { t: TextTable; top: number }): React.JSX.Element {
  return (
    <View style={[styles.header, { paddingTop: top + 16 }]} testID="drawer-guestSection">
      <View style={styles.picture}>
        <Image source={avatarImage} style={[styles.fill, styles.rounded]} />
      </View>
      <Text style={styles.name}>{t.general_not_login_title.toUpperCase()}</Text>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { width: '100%', height: '100%' },
  rounded: { borderRadius: 8 },
  header: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingBottom: 16,
    justifyContent: 'flex-end',
  },
  picture: { width: 72, height: 72, marginBottom: 12 },
  name: { fontSize: 15, fontWeight: '600', color: '#212121' },
  email: { fontSize: 14, color: Palette.grey700, marginTop: 2 },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: theme.primaryColor },
  tile: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, minHeight: 56, justifyContent: 'center' },
  tilePressed: { backgroundColor: Palette.grey300 },
  tileTitle: { ...theme.textStyle, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey300 },
  version: {
    textAlign: 'right',
    fontSize: 12,
    color: Palette.grey600,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
