import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../../AppTheme';
import { isIOS, setPlatformOverrideForTests, type PlatformOS } from '../../platform/platform';
import { CellsSection } from './cellsSection';
import { DialogsSection } from './dialogsSection';
import { ImagesSection } from './imagesSection';

const sections: { key: string; title: string; render: () => React.ReactNode }[] = [
  { key: 'dialogs', title: '对话框与分享', render: () => <DialogsSection /> },
  { key: 'cells', title: '输入栏位', render: () => <CellsSection /> },
  { key: 'images', title: '图片与列表', render: () => <ImagesSection /> },
];

/** Every shared part on one page, in either platform look; only in test and preview builds. */
export function GalleryScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [look, setLook] = useState<PlatformOS>(isIOS() ? 'ios' : 'android');
  const choose = (os: PlatformOS) => {
    setPlatformOverrideForTests(os);
    setLook(os);
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="galleryScreen">
      <View style={styles.switch}>
        {(['ios', 'android'] as const).map((os) => (
          <Pressable
            key={os}
            accessibilityRole="button"
            accessibilityState={{ selected: look === os }}
            testID={`gallery-look-${os}`}
            onPress={() => choose(os)}
            style={[styles.lookButton, look === os && styles.lookSelected]}
          >
            <Text style={[styles.lookText, look === os && styles.lookTextSelected]}>
              {os === 'ios' ? 'iOS' : 'Material'}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* Keyed by the look so that every part is built again in the chosen look. */}
      <ScrollView key={look} contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <View key={section.key} style={styles.section} testID={`gallery-section-${section.key}`}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.render()}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  switch: { flexDirection: 'row', padding: 8, gap: 8, backgroundColor: '#FFFFFF' },
  lookButton: { flex: 1, padding: 8, borderRadius: 6, borderWidth: 1, borderColor: theme.primaryColor },
  lookSelected: { backgroundColor: theme.primaryColor },
  lookText: { textAlign: 'center', color: theme.primaryColor, fontSize: 14 },
  lookTextSelected: { color: '#FFFFFF' },
  content: { padding: 12, gap: 16 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12, gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: Palette.grey700 },
});
