import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { useFormKey } from '../cell/inputCells/formKey';
import { SimpleInput } from '../cell/inputCells/simpleInput';
import { useTextController } from '../cell/inputCells/textController';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import type { RootScreenProps } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { TitledPageBar } from './titledPageBar';

export const relationWords = [
  '配偶',
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '父亲',
  '母亲',
  '儿子',
  '女儿',
] as const;

/** The relation-word picker: one of the nine words, or any other typed word. */
export function RelationTypeListScreen({
  navigation,
}: RootScreenProps<'RelationTypeList'>): React.JSX.Element {
  const t = useI18n();
  const other = useTextController();
  const otherKey = useFormKey();

  // The editor below takes the word as its result.
  const closeWith = (word: string) =>
    navigation.popTo('RelationshipEdit', { pickedRelation: word }, { merge: true });

  const confirmOther = () => {
    Keyboard.dismiss();
    // Taken as typed: blanks alone count as a word.
    if (other.text !== '') {
      closeWith(other.text);
      return;
    }
    AlertViewsComponent.confirmInfoAlert('关系不可为空', t.general_alert_positive_confrim);
  };

  return (
    <View style={styles.page} testID="relationTypeListScreen">
      <TitledPageBar title="关系列表" onBack={() => navigation.goBack()} testID="relationTypeListScreen" />
      <TapToResignScreen testID="relationTypeList-body">
        {relationWords.map((word, index) => (
          <View key={word}>
            <Pressable
              accessibilityRole="button"
              testID={`relationTypeList-word-${index}`}
              onPress={() => closeWith(word)}
              style={styles.row}
            >
              <Text style={styles.word}>{word}</Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
        <View style={styles.otherRow}>
          <View style={styles.otherField}>
            <SimpleInput
              title="其他"
              errorMsg=""
              controller={other}
              statusKey={otherKey}
              testID="relationTypeList-other"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            testID="relationTypeList-confirm"
            onPress={confirmOther}
            style={styles.confirm}
          >
            <Text style={styles.confirmText}>{t.general_alert_positive_confrim}</Text>
          </Pressable>
        </View>
      </TapToResignScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  word: { fontSize: 16, color: '#212121' },
  divider: { height: 1, backgroundColor: Palette.grey300 },
  otherRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: '#FFFFFF' },
  otherField: { flex: 1 },
  confirm: { paddingHorizontal: 16, paddingVertical: 12 },
  confirmText: { fontSize: 16, color: Palette.blue },
});
