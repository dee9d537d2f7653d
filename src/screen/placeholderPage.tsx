import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';

/** Stands in for a page whose feature has not been built yet. */
export function PlaceholderPage({ name, testID }: { name: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: Palette.grey600 },
});
