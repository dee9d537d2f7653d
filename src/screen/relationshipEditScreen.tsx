import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../AppTheme';
import { RelationshipBookBloc } from '../bloc/relationship_book_bloc';
import { AddNewRelationshipEvent, UpdateRelationshipEvent } from '../bloc/relationship_book_event';
import { RelationshipLoadedState, RelationshipUpdatingState } from '../bloc/relationship_book_state';
import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { DateInput, type DateInputHandle } from '../cell/inputCells/dateInput';
import { useFormKey } from '../cell/inputCells/formKey';
import { RadioSelectionInput, type RadioSelectionInputHandle } from '../cell/inputCells/radioSelectionInput';
import { parseStoredDate } from '../cell/inputCells/selectedDate';
import { SimpleInput } from '../cell/inputCells/simpleInput';
import { useTextController } from '../cell/inputCells/textController';
import { TapToResignScreen } from '../componentWidget/shareComponent';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { RelationshipModel } from '../model/relationshipModel';
import type { RootScreenProps } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { usePageLeaving } from './pageLifetime';
import { PageMain } from './pageFrame';
import { TitledPageBar } from './titledPageBar';
import { FormSubmitButton } from '../componentWidget/formSubmitButton';

/** A choice cell's holder, made once for the page and closed with it. */
function useSelectionBloc(): SaveSelectionBloc {
  const [bloc] = useState(() => new SaveSelectionBloc());
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The gender cell's start: the member's sex code, when it is one of the two. */
export function sexIndex(sex: string | undefined): number | undefined {
  return sex === '0' || sex === '1' ? Number(sex) : undefined;
}

/** Adds a member to the family circle, or changes the relation word and name of one. */
export function RelationshipEditScreen({
  navigation,
  route,
}: RootScreenProps<'RelationshipEdit'>): React.JSX.Element {
  const t = useI18n();
  const book = useBloc(RelationshipBookBloc);
  const state = useBlocState(book);
  const leaving = usePageLeaving();
  // Read once: later params carry only the word picker's answer.
  const [selected] = useState(() => route.params?.selectedRelation);
  const editing = selected !== undefined;

  const [relationWord, setRelationWord] = useState(() =>
    typeof selected?.relationshipName === 'string' ? selected.relationshipName : '',
  );
  const pickedRelation = route.params?.pickedRelation;
  useEffect(() => {
    if (pickedRelation !== undefined) setRelationWord(pickedRelation);
  }, [pickedRelation]);

  const name = useTextController(selected?.name ?? '');
  const nameKey = useFormKey();
  const genderBloc = useSelectionBloc();
  const birthdayBloc = useSelectionBloc();
  const gender = useRef<RadioSelectionInputHandle>(null);
  const birthday = useRef<DateInputHandle>(null);
  const genderTexts = [t.signUpScreen_female, t.signUpScreen_male];
  const [startSex] = useState(() => sexIndex(selected?.sex));
  const [startBirthday] = useState(() => parseStoredDate(selected?.birthday));
  // A stored value the cells cannot show stays editable, or the member could never be saved.
  const genderLocked = editing && startSex !== undefined;
  const birthdayLocked = editing && startBirthday !== undefined;

  useEffect(() => navigation.addListener('beforeRemove', () => Keyboard.dismiss()), [navigation]);

  useBlocListener(book, (next, previous) => {
    if (leaving.current) return;
    if (!(previous instanceof RelationshipUpdatingState && next instanceof RelationshipLoadedState)) return;
    const outcome = next.outcome;
    if (!outcome || outcome.change === 'delete') return;
    if (outcome.accepted) {
      // Closed once the frame that shows the new state is drawn.
      requestAnimationFrame(() => {
        if (!leaving.current) navigation.goBack();
      });
    } else if (outcome.message) {
      // Kept open with what was typed; a refusal without a message of its own has nothing to tell.
      AlertViewsComponent.confirmInfoAlert(outcome.message, t.general_alert_positive_confrim);
    }
  });

  const checkInputForSubmit = () => {
    let complete = relationWord !== '';
    if (!nameKey.validate()) {
      console.log('!!! should have name');
      complete = false;
    }
    if (!(gender.current?.validate() ?? false)) {
      console.log('!!! should have gender');
      complete = false;
    }
    if (!(birthday.current?.validate() ?? false)) {
      console.log('!!! should have birthday');
      return;
    }
    if (!complete) return;
    console.log('Ready to create new relation...');
    const member = new RelationshipModel({
      id: selected?.id,
      relationshipName: relationWord,
      name: name.text,
      sex: String(gender.current?.getCurrentSelectedIndex() ?? -1),
      birthday: birthday.current?.getCurrentSelectedDateFormatString() ?? '',
      // Never shown here: an edit sends back what the member holds, so it wipes nothing.
      mobile: selected?.mobile,
      ssid: selected?.ssid,
      email: selected?.email,
      address: selected?.address,
    });
    book.add(editing ? new UpdateRelationshipEvent(member) : new AddNewRelationshipEvent(member));
  };

  const saveRelationship = () => {
    Keyboard.dismiss();
    checkInputForSubmit();
  };

  return (
    <TapToResignScreen testID="relationshipEditScreen">
      <TitledPageBar
        title={editing ? '编辑关系人' : '新增关系人身份'}
        onBack={() => navigation.goBack()}
        testID="relationshipEditScreen"
      />
      <PageMain
        busy={state instanceof RelationshipUpdatingState}
        busyTestID="relationshipEdit-loading"
        style={styles.body}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <Pressable
            accessibilityRole="button"
            testID="relationshipEdit-relation"
            onPress={() => navigation.push('RelationTypeList')}
            style={styles.relationRow}
          >
            <Text style={styles.relationTitle}>关系</Text>
            <Text style={styles.relationWord} numberOfLines={1} testID="relationshipEdit-relationWord">
              {relationWord === '' ? '请选择' : relationWord}
            </Text>
            <MaterialIcons name="chevron-right" size={24} color={Palette.grey600} />
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.cells}>
            <SimpleInput
              title="显示名称"
              errorMsg="显示名称不可为空"
              controller={name}
              statusKey={nameKey}
              testID="relationshipEdit-name"
            />
            <RadioSelectionInput
              ref={gender}
              title={t.signUpScreen_gender}
              saveSelectionBloc={genderBloc}
              dataList={genderTexts}
              defaultValue={startSex}
              editable={!genderLocked}
              errorMsg={t.signUpScreen_gender_err_msg}
              testID="relationshipEdit-gender"
            />
            <DateInput
              ref={birthday}
              title={t.signUpScreen_birthday}
              errorMsg={t.signUpScreen_birthday_err_msg}
              saveSelectionBloc={birthdayBloc}
              defaultSelectDate={startBirthday}
              editable={!birthdayLocked}
              testID="relationshipEdit-birthday"
            />
            <FormSubmitButton
              title={t.general_save}
              testID="relationshipEdit-save"
              onPress={saveRelationship}
              style={styles.saveMargin}
            />
          </View>
        </ScrollView>
      </PageMain>
    </TapToResignScreen>
  );
}

const styles = StyleSheet.create({
  saveMargin: { marginBottom: 24 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'stretch', backgroundColor: '#FFFFFF' },
  relationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: '#FFFFFF',
  },
  relationTitle: { fontSize: 16, color: '#212121' },
  relationWord: { flex: 1, textAlign: 'right', fontSize: 16, color: Palette.grey700, marginLeft: 16 },
  divider: { height: 1, backgroundColor: Palette.grey700 },
  cells: { paddingHorizontal: 20, paddingTop: 8 },
});
