import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useI18n } from '../generated/i18nSetup';
import type { RootScreenProps } from '../navigation/types';
import { PageFrame } from './pageFrame';
import { PlaceholderPage } from './placeholderPage';

/** The log-in page's place; the account screens fill it. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>): React.JSX.Element {
  const t = useI18n();
  return (
    <PageFrame title={t.general_log_in_title} testID="loginScreen">
      <PlaceholderPage name="LoginScreen" />
      <Pressable
        accessibilityRole="button"
        testID="loginScreen-close"
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <Text style={styles.closeText}>{t.general_alert_nagtive_confirm}</Text>
      </Pressable>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'center', padding: 16 },
  closeText: { fontSize: 16 },
});
