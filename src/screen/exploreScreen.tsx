import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../AppTheme';
import { GeneralTabScreen, type TabModel } from '../componentWidget/GeneralTabScreen';
import { useOpenDrawer } from '../componentWidget/openDrawer';
import type { HeaderTabScreen } from '../componentWidget/tabController';
import { TransparentAppBar, useTransparentAppBarHeight } from '../componentWidget/transparentAppBar';
import { useI18n } from '../generated/i18nSetup';
import { rootNavigation } from '../navigation/navigationRef';
import { backendUrl } from '../service/backendAddress';
import { BasicWebViewScreen } from './basicWebViewScreen';

/** The three article pages, in tab order. */
export const explorePages: readonly { title: string; path: string }[] = [
  { title: '热门文章', path: '/app/news.aspx?c=hot' },
  { title: '育儿发现', path: '/app/news.aspx?c=hotnew' },
  { title: '基因新知', path: '/app/news.aspx?c=hotview' },
];

/** The Explore tab: the maker's three article pages under inner tabs, and the way to the search. */
export function ExploreScreen({ page }: { page: HeaderTabScreen }): React.JSX.Element {
  const openDrawer = useOpenDrawer();
  const barHeight = useTransparentAppBarHeight();
  const tabs: TabModel[] = explorePages.map(({ title, path }) => ({
    title,
    widget: () => <BasicWebViewScreen isEmbedded url={backendUrl(path)} isNeedShare={false} />,
    keepAlive: true,
  }));
  return (
    <View style={styles.page} testID="exploreScreen">
      <View style={[styles.body, { paddingTop: barHeight }]}>
        <GeneralTabScreen tabController={page.tabController} tabScrollable={false} tabs={tabs} />
      </View>
      <TransparentAppBar title={<SearchBar />} onOpenDrawer={openDrawer} />
    </View>
  );
}

/** An outlined box that looks like a search field and opens the search page. */
function SearchBar(): React.JSX.Element {
  const t = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.general_search}
      testID="explore-searchBar"
      // The nearest navigator is the tabs': the search goes on the root stack.
      onPress={() => {
        if (rootNavigation.isReady()) rootNavigation.navigate('Search');
      }}
      style={styles.searchBar}
    >
      <MaterialIcons name="search" size={20} color="#FFFFFF" />
      <Text style={styles.searchText}>{t.general_search}</Text>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryColor },
  body: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 34,
    marginRight: 8,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  searchText: { marginLeft: 6, fontSize: 15, color: '#FFFFFF' },
});
