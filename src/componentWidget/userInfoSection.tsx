import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import avatarImage from '../../assets/images/avatar2.jpg';
import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { LoggedOut } from '../bloc/authentication_event';
import { useI18n } from '../generated/i18nSetup';
import { useBloc } from '../lib/bloc/hooks';
import type { UserModel } from '../model/userModel';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { ImageUtils } from '../widgetUtils/imageUtils';

export const BANNER_HEIGHT = 80;
const AVATAR_SIZE = 60;

/** The banner's first line: the name with the gender in brackets. */
export function nameWithGender(user: UserModel): string {
  return `${user.name ?? ''} (${user.gender ?? ''}) `;
}

function UserInfoBanner({ user }: { user: UserModel }): React.JSX.Element {
  const t = useI18n();
  const auth = useBloc(AuthenticationBloc);
  const navigation = useNavigation();

  // Nobody signed in: only the empty band.
  if (user.token === undefined) {
    return (
      <View style={styles.band} testID="userInfoSection-empty">
        <View style={styles.blank} />
      </View>
    );
  }

  const switchIdentity = () =>
    navigation.dispatch(StackActions.push('RelationshipBook', { isSwitchModel: true }));
  const logOut = async () => {
    const answer = await AlertViewsComponent.confirmYesOrNoDialog(t.general_logout_alert_content);
    if (answer === true) auth.add(new LoggedOut());
  };
  const avatar = <Image source={avatarImage} resizeMode="cover" style={styles.avatarImage} />;

  return (
    <View style={[styles.band, styles.row, styles.controls]} testID="userInfoSection">
      <View style={[styles.panel, styles.row]}>
        <View style={styles.avatar}>
          {ImageUtils.networkImageComponent(AVATAR_SIZE / 2, 1, 0, false, user.imageurl, avatar, avatar)}
        </View>
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[styles.line, styles.bold]} testID="userInfoSection-name">
            {nameWithGender(user)}
          </Text>
          <Text numberOfLines={1} style={styles.line} testID="userInfoSection-age">
            {user.age ?? ''}
          </Text>
          <Text numberOfLines={1} style={styles.line} testID="userInfoSection-birthday">
            {user.birthday ?? ''}
          </Text>
        </View>
      </View>
      <RoundControl label={'切换\n身份'} testID="userInfoSection-switch" onPress={switchIdentity} />
      <RoundControl label={'退出\n用户'} testID="userInfoSection-logOut" onPress={() => void logOut()} />
    </View>
  );
}

function RoundControl({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.circle}>
      <Text style={styles.circleText}>{label}</Text>
    </Pressable>
  );
}

/** The profile banner of the My and Record tabs. */
export const UserInfoSection = {
  banner(user: UserModel): React.JSX.Element {
    return <UserInfoBanner user={user} />;
  },
};

/** The badge's height, and the room left under it before the banner. */
export const RELATION_BADGE_HEIGHT = 26;
const BADGE_GAP = 6;

/**
 * Where the banner starts on the My and Record tabs: under the bar laid over the page (`barHeight`
 * high) and the badge at the right below it.
 */
export function bannerTop(barHeight: number): number {
  return barHeight + RELATION_BADGE_HEIGHT + BADGE_GAP;
}

/**
 * The relation word of the current test subject in white on a blue box, rounded on its left and
 * laid at the right edge of the surrounding stack, `top` from its top. A subject without a relation
 * word leaves the box empty.
 */
export function RelationBadge({ user, top }: { user: UserModel; top: number }): React.JSX.Element {
  return (
    <View style={[styles.badge, { top }]} testID="relationBadge">
      <Text numberOfLines={1} style={styles.badgeText}>
        {user.relationshipName ?? ''}
      </Text>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  band: { height: BANNER_HEIGHT },
  blank: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  controls: { paddingRight: 8 },
  panel: {
    flex: 1,
    height: '100%',
    backgroundColor: theme.primaryColor,
    borderTopRightRadius: BANNER_HEIGHT / 2,
    borderBottomRightRadius: BANNER_HEIGHT / 2,
    paddingLeft: 12,
    paddingRight: 16,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarImage: { width: '100%', height: '100%' },
  lines: { flex: 1, height: '100%', justifyContent: 'space-evenly', marginLeft: 12, paddingVertical: 4 },
  line: { color: '#FFFFFF', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginLeft: 8,
    backgroundColor: Palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: Palette.grey700, fontSize: 13, textAlign: 'center', lineHeight: 17 },
  badge: {
    position: 'absolute',
    right: 0,
    minWidth: 72,
    height: RELATION_BADGE_HEIGHT,
    paddingHorizontal: 12,
    backgroundColor: Palette.blue,
    borderTopLeftRadius: RELATION_BADGE_HEIGHT / 2,
    borderBottomLeftRadius: RELATION_BADGE_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
