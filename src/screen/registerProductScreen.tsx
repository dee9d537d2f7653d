import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import type { RootScreenProps } from '../navigation/types';
import { PlaceholderPage } from './placeholderPage';

/** The kit registration's place; the gene-testing screens fill it. */
export function RegisterProductScreen({ navigation }: RootScreenProps<'RegisterProduct'>): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="registerProductScreen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="registerProductScreen-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios" size={22} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title}>绑定检测套件</Text>
      </View>
      <PlaceholderPage name="RegisterProductScreen" />
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: theme.primaryColor, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  title: { ...theme.textStyle, color: '#FFFFFF', fontSize: 18, paddingVertical: 12 },
});
