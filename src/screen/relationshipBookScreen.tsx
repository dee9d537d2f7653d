import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { ReloadAuthedUser, SwitchRelationShipEvent } from '../bloc/authentication_event';
import { Authenticated, LoadingData, Unauthenticated } from '../bloc/authentication_state';
import { RelationshipBookBloc } from '../bloc/relationship_book_bloc';
import { DeleteRelationshipEvent, RelationshipListLoadNextEvent } from '../bloc/relationship_book_event';
import {
  RelationshipLoadedState,
  RelationshipLoadingState,
  RelationshipUpdatingState,
} from '../bloc/relationship_book_state';
import { LoadFailedNotice } from '../componentWidget/loadFailedNotice';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import type { RelationshipModel } from '../model/relationshipModel';
import type { RootScreenProps, RootStackParamList } from '../navigation/types';
import { AlertViewsComponent } from '../widgetUtils/alertViewsComponent';
import { PageMain } from './pageFrame';
import { usePageLeaving } from './pageLifetime';

export type RelationPickCallback = (member: RelationshipModel) => void;

// Callbacks stay out of the route's params, which must remain plain data.
const pickCallbacks = new Map<string, RelationPickCallback>();
let nextCallbackKey = 1;

/** The route params of the picker; the callback, if any, is kept until the picker closes. */
export function relationshipBookParams(
  isSwitchModel: boolean,
  callback?: RelationPickCallback,
): RootStackParamList['RelationshipBook'] {
  if (!callback) return { isSwitchModel };
  const callbackKey = String(nextCallbackKey++);
  pickCallbacks.set(callbackKey, callback);
  return { isSwitchModel, callbackKey };
}

const choices = {
  pick: { member: ['设为受检人', '编辑资料'], holder: ['设为受检人'] },
  switch: { member: ['设为此身份', '编辑资料'], holder: ['设为此身份'] },
} as const;

/** A member's line: the name, a blank and the relation word in brackets. */
export function relationLine(member: RelationshipModel): string {
  const word = member.relationshipName;
  const name = member.name ?? '';
  return word === undefined ? name : `${name} (${String(word)})`;
}

/** Picks a member of the family circle and makes it the current test subject. */
export function RelationshipBookScreen({
  navigation,
  route,
}: RootScreenProps<'RelationshipBook'>): React.JSX.Element {
  const { isSwitchModel, callbackKey } = route.params;
  const t = useI18n();
  const book = useBloc(RelationshipBookBloc);
  const auth = useBloc(AuthenticationBloc);
  const bookState = useBlocState(book);
  const authState = useBlocState(auth);
  const leaving = usePageLeaving();
  const barHeight = useTransparentAppBarHeight();
  const texts = isSwitchModel ? choices.switch : choices.pick;

  useEffect(() => {
    book.add(new RelationshipListLoadNextEvent());
  }, [book]);

  useEffect(
    () => () => {
      if (callbackKey) pickCallbacks.delete(callbackKey);
    },
    [callbackKey],
  );

  // Set while this page's own switch runs: a re-read of the user after an edit passes through
  // loading too, and must not close the page.
  const switching = useRef(false);
  useBlocListener(auth, (next, previous) => {
    if (leaving.current || !switching.current || !(previous instanceof LoadingData)) return;
    if (next instanceof Authenticated) {
      // The switch has been answered: back to the opener.
      switching.current = false;
      navigation.goBack();
    } else if (next instanceof Unauthenticated) {
      // The request failed: the page stays open and says why, in the holder's words (the
      // network's failure only when no answer came).
      switching.current = false;
      if (next.message) AlertViewsComponent.confirmInfoAlert(next.message, t.general_alert_positive_confrim);
    }
  });

  useBlocListener(book, (next, previous) => {
    if (leaving.current || !(previous instanceof RelationshipUpdatingState)) return;
    if (!(next instanceof RelationshipLoadedState)) return;
    const outcome = next.outcome;
    // A refusal without a message of its own has nothing to tell.
    if (outcome?.change === 'delete' && !outcome.accepted && outcome.message) {
      AlertViewsComponent.confirmInfoAlert(outcome.message, t.general_alert_positive_confrim);
    }
    // The badge shows the current member as the backend holds it after that member changed.
    const current = auth.currentAuthedUser.relationshipId;
    if (
      outcome?.accepted &&
      outcome.change !== 'insert' &&
      current !== undefined &&
      outcome.member?.id === current
    ) {
      auth.add(new ReloadAuthedUser());
    }
  });

  const didSelectRelation = (member: RelationshipModel) => {
    if (callbackKey) pickCallbacks.get(callbackKey)?.(member);
    switching.current = true;
    auth.add(new SwitchRelationShipEvent(member.id ?? ''));
  };

  const moveToEditRelation = (member?: RelationshipModel) =>
    navigation.push('RelationshipEdit', member ? { selectedRelation: member } : undefined);

  const askToDelete = async (member: RelationshipModel) => {
    const answer = await AlertViewsComponent.confirmYesOrNoDialog('确定删除关系人', { title: '请确认' });
    if (answer === true) book.add(new DeleteRelationshipEvent(member));
  };

  const onRowTap = (member: RelationshipModel) => {
    if (member.isAccountHolder) {
      AlertViewsComponent.itemSelectionDialog(texts.holder, (index) => {
        if (index === 0) didSelectRelation(member);
      });
      return;
    }
    AlertViewsComponent.itemSelectionDialog(texts.member, (index) => {
      if (index === 0) didSelectRelation(member);
      else if (index === 1) moveToEditRelation(member);
    });
  };

  const busy =
    authState instanceof LoadingData ||
    bookState instanceof RelationshipLoadingState ||
    bookState instanceof RelationshipUpdatingState;
  // The holder's field, not the state's list: both agree, and the field is what outlasts the page.
  const members = book.savedRelationshipList;

  return (
    <View style={styles.page} testID="relationshipBookScreen">
      <PageMain busy={busy} busyTestID="relationshipBook-loading">
        <FlatList
          style={[styles.list, { marginTop: barHeight }]}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          data={members}
          extraData={bookState}
          keyExtractor={(member, index) => `${member.id ?? ''}-${index}`}
          ListHeaderComponent={
            <>
              {bookState instanceof RelationshipLoadedState && bookState.listFailed ? (
                <LoadFailedNotice
                  testID="relationshipBook-listFailed"
                  onRetry={() => book.add(new RelationshipListLoadNextEvent())}
                />
              ) : null}
              <Pressable
                accessibilityRole="button"
                testID="relationshipBook-add"
                onPress={() => moveToEditRelation()}
                style={styles.addButton}
              >
                <MaterialIcons name="add-circle" size={22} color="#FFFFFF" />
                <Text style={styles.addText}>新增关系人身份</Text>
              </Pressable>
            </>
          }
          renderItem={({ item, index }) => (
            <RelationshipCell
              member={item}
              testID={`relationshipBook-row-${index}`}
              onTap={() => onRowTap(item)}
              onDelete={() => void askToDelete(item)}
            />
          )}
        />
      </PageMain>
      <TransparentAppBar
        title={
          <Text style={styles.title} accessibilityRole="header">
            {isSwitchModel ? '选择切换身份' : '选择受检人身份'}
          </Text>
        }
        iconTheme={Palette.grey600}
        leading={<MaterialIcons name="arrow-back-ios" size={22} color={Palette.grey600} />}
        leadingActin={() => navigation.goBack()}
      />
    </View>
  );
}

function RelationshipCell({
  member,
  testID,
  onTap,
  onDelete,
}: {
  member: RelationshipModel;
  testID: string;
  onTap: () => void;
  onDelete: () => void;
}): React.JSX.Element {
  const holder = member.isAccountHolder;
  return (
    // The row and its delete button side by side: a button inside a button is out of reach of
    // screen readers.
    <View style={styles.card}>
      <Pressable accessibilityRole="button" testID={testID} onPress={onTap} style={styles.cardTap}>
        <Text style={styles.cardText} numberOfLines={1} testID={`${testID}-line`}>
          {holder ? (member.name ?? '') : relationLine(member)}
        </Text>
      </Pressable>
      {holder ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除关系人"
          testID={`${testID}-delete`}
          hitSlop={8}
          onPress={onDelete}
          style={styles.deleteButton}
        >
          <MaterialIcons name="cancel" size={24} color={Palette.grey500} />
        </Pressable>
      )}
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.grey300 },
  list: { flex: 1, backgroundColor: Palette.grey300 },
  listContent: { padding: 12 },
  title: { ...theme.textStyle, color: Palette.grey600 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 10,
    backgroundColor: theme.primaryColor,
    marginBottom: 12,
  },
  addText: { color: '#FFFFFF', fontSize: 16, marginLeft: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.15)' }],
  },
  cardTap: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 16 },
  cardText: { fontSize: 16, color: '#212121' },
  deleteButton: { paddingLeft: 12, paddingVertical: 8 },
});
