import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import bodyImage from '../../assets/images/body.png';
import { AppTheme, Palette } from '../AppTheme';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { isSignedInPassage } from '../bloc/authentication_state';
import { CalendarTableBloc } from '../bloc/calendar_table_bloc';
import { CalendarTableTypesloadEvent } from '../bloc/calendar_table_event';
import { CalendarTableRecordTypesloadState } from '../bloc/calendar_table_state';
import { RecordDashboardBloc } from '../bloc/record_dashboard_bloc';
import { DashboardLoadEvent } from '../bloc/record_dashboard_event';
import { RecordTypeCircleCell } from '../cell/recordTypeCircleCell';
import { LoadFailedNotice } from '../componentWidget/loadFailedNotice';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { useI18n } from '../generated/i18nSetup';
import type { I18nKey } from '../generated/texts';
import { useBloc, useBlocListener, useBlocState } from '../lib/bloc/hooks';
import { Record, type Type } from '../model/recordByDateModel';
import type { RecordDashBoardCategoryModel } from '../model/recordDashBoardCategoryModel';
import { openWebPageIfAllowed } from '../navigation/openPages';
import { backendUrl } from '../service/backendAddress';
import { currentMoment } from '../widgetUtils/clock';
import { RefreshComponent } from '../widgetUtils/imageUtils';
import { PullToRefreshScrollView } from '../widgetUtils/pullToRefresh';
import { subjectOf, useAccountSubject } from './accountSubject';
import { recordDetailParams } from './recordDetailScreen';

/** The four information tiles: their text, colour and page, in order. */
export const infoTiles: readonly { key: I18nKey; color: string; path: string }[] = [
  { key: 'recordDashBoardScreen_type_tag_1', color: '#4CAF50', path: '/app/record_1.aspx' },
  { key: 'recordDashBoardScreen_type_tag_2', color: '#2196F3', path: '/app/record_2.aspx' },
  { key: 'recordDashBoardScreen_type_tag_3', color: '#FF9800', path: '/app/record_3.aspx' },
  { key: 'recordDashBoardScreen_type_tag_4', color: '#FFC107', path: '/app/record_4.aspx' },
];

interface DashboardProps {
  goToTabCallBack: (index: number) => void;
}

/** The Record tab's overview: the record types, the summary cards around the body, the tiles. */
export function RecordDashBoardScreen({ goToTabCallBack }: DashboardProps): React.JSX.Element {
  const subject = useAccountSubject('member');
  // A page of its own per account and member: a switch empties the cards at once and loads anew.
  return subject === undefined ? (
    <View style={styles.page} testID="recordDashBoardScreen" />
  ) : (
    <Dashboard key={subject.key} subjectKey={subject.key} goToTabCallBack={goToTabCallBack} />
  );
}

function Dashboard({
  goToTabCallBack,
  subjectKey,
}: DashboardProps & { subjectKey: string }): React.JSX.Element {
  const t = useI18n();
  const navigation = useNavigation();
  const calendar = useBloc(CalendarTableBloc);
  const auth = useBloc(AuthenticationBloc);
  const [dashboard] = useState(() => new RecordDashboardBloc());
  const calendarState = useBlocState(calendar);
  useBlocState(dashboard);

  useEffect(() => {
    if (calendar.recordTypes.length === 0) calendar.add(new CalendarTableTypesloadEvent());
    dashboard.add(new DashboardLoadEvent());
    return () => {
      void dashboard.close();
    };
  }, [calendar, dashboard]);

  // Another subject gets a page of its own, which loads when it is made.
  useBlocListener(
    auth,
    () => dashboard.add(new DashboardLoadEvent()),
    (previous, next) =>
      isSignedInPassage(previous, next) && subjectOf(auth.currentAuthedUser, 'member')?.key === subjectKey,
  );

  const recordTypeCircleCell = (type: Type) => {
    const record = new Record({ time: currentMoment(), type });
    navigation.dispatch(StackActions.push('RecordDetail', recordDetailParams(false, record)));
  };

  const items = dashboard.dashBoardCategoriesData;
  const card = (position: number) => (
    <RecordCategoryCell item={items[position]} loaded={dashboard.summaryLoaded} position={position} />
  );
  const failed = dashboard.lastFetchFailed && !dashboard.summaryLoaded;

  return (
    <PullToRefreshScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={RefreshComponent.iosPullToRefresh(dashboard.reloadData)}
      testID="recordDashBoardScreen"
    >
      <View style={styles.typeRow} testID="recordDashBoard-types">
        {calendarState instanceof CalendarTableRecordTypesloadState ? (
          <LoadingIndicator testID="recordDashBoard-typesLoading" />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.types}>
            {calendar.recordTypes.map((type, i) => (
              <View key={`${i}-${type.tag ?? ''}`} style={styles.typeCell}>
                <RecordTypeCircleCell
                  selectType={type}
                  callback={recordTypeCircleCell}
                  testID={`recordDashBoard-type-${i}`}
                />
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="新增记录"
              testID="recordDashBoard-add"
              onPress={() => goToTabCallBack(1)}
              style={styles.addCircle}
            >
              <MaterialIcons name="add-circle" size={56} color={theme.primaryColor} />
            </Pressable>
          </ScrollView>
        )}
      </View>
      {failed ? (
        <View style={styles.failed}>
          <LoadFailedNotice
            testID="recordDashBoard-failed"
            onRetry={() => dashboard.add(new DashboardLoadEvent())}
          />
        </View>
      ) : (
        <View style={styles.summary} testID="recordDashBoard-summary">
          <View style={styles.cardColumn}>
            {card(0)}
            {card(1)}
          </View>
          <Image source={bodyImage} resizeMode="contain" style={styles.body} />
          <View style={styles.cardColumn}>
            {card(2)}
            {card(3)}
          </View>
        </View>
      )}
      <View style={styles.tiles}>
        {infoTiles.map((tile, i) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            accessibilityLabel={t[tile.key].replace('\n', '')}
            testID={`recordDashBoard-tile-${i}`}
            onPress={() =>
              openWebPageIfAllowed({
                url: backendUrl(tile.path),
                title: '',
                isNeedShare: false,
                fullScreenDialog: true,
              })
            }
            style={[styles.tile, { backgroundColor: tile.color }]}
          >
            <Text style={styles.tileText}>{t[tile.key].toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </PullToRefreshScrollView>
  );
}

/** One summary card; without an item, "--" once the summary has come, a spinner until then; no taps. */
function RecordCategoryCell({
  item,
  loaded,
  position,
}: {
  item: RecordDashBoardCategoryModel | undefined;
  loaded: boolean;
  position: number;
}): React.JSX.Element {
  const testID = `recordDashBoard-card-${position}`;
  if (!item && loaded) {
    return (
      <View style={styles.card} testID={`${testID}-empty`}>
        <Text style={styles.cardValue}>--</Text>
      </View>
    );
  }
  if (!item) {
    return (
      <View style={styles.card} testID={`${testID}-placeholder`}>
        <LoadingIndicator testID={`${testID}-loading`} />
      </View>
    );
  }
  // Named by its own texts: what a screen reader says is what the card shows.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() =>
        openWebPageIfAllowed({ url: item.link ?? '', isNeedShare: false, fullScreenDialog: true })
      }
      style={styles.card}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {item.displayName ?? ''}
      </Text>
      <Text style={styles.cardValue} numberOfLines={1}>
        {item.data ?? ''}
        <Text style={styles.bold}>{` ${item.displayUnit ?? ''}`}</Text>
      </Text>
      {item.description !== undefined ? (
        <View style={styles.noteRow}>
          <Text style={styles.note} numberOfLines={1}>
            {item.description}
          </Text>
          <MaterialIcons name="arrow-forward" size={14} color={Palette.grey600} />
        </View>
      ) : null}
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  typeRow: { backgroundColor: theme.accentColor, height: 104, justifyContent: 'center' },
  types: { alignItems: 'center', paddingHorizontal: 8 },
  typeCell: { width: 80, height: 96 },
  addCircle: { width: 72, height: 96, alignItems: 'center', justifyContent: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 16 },
  cardColumn: { flex: 1, gap: 16 },
  body: { width: 110, height: 220, marginHorizontal: 4 },
  card: {
    height: 96,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  cardName: { fontSize: 14, color: Palette.grey700 },
  cardValue: { fontSize: 20, color: '#000000', marginVertical: 4 },
  bold: { fontWeight: 'bold', fontSize: 14 },
  noteRow: { flexDirection: 'row', alignItems: 'center' },
  note: { fontSize: 12, color: Palette.grey600, marginRight: 2 },
  failed: { paddingHorizontal: 12, paddingVertical: 16 },
  tiles: { flexDirection: 'row', paddingHorizontal: 8, gap: 8 },
  tile: { flex: 1, aspectRatio: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center', lineHeight: 20 },
});
