import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../AppTheme';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { LoadFailedView } from '../componentWidget/loadStatusViews';
import { ShareComponent, TapToResignScreen } from '../componentWidget/shareComponent';
import { failureName } from '../lib/failureName';
import type { PostModel } from '../model/postModel';
import { openWebPageIfAllowed } from '../navigation/openPages';
import type { RootScreenProps } from '../navigation/types';
import { runsOnWeb } from '../platform/platform';
import { UtilDataProvider } from '../service/utilDataProvider';
import { Debouncer } from '../widgetUtils/debouncer';
import { ImageUtils } from '../widgetUtils/imageUtils';
import { usePageLeaving } from './pageLifetime';

export const searchDelayMs = 500;
export const noHitsMessage = '没有找到相关的文章';

type SearchOutcome = 'none' | 'answered' | 'failed';

/** Opens the article under its title, without share; an article without an address opens nothing. */
export function openArticle(post: PostModel): void {
  if (post.url === undefined) return;
  openWebPageIfAllowed({ url: post.url, title: post.title, isNeedShare: false });
}

/**
 * The article search: half a second after the last keystroke the text is searched and the
 * articles found are listed as cards. Only the newest search may fill the list or end the spinner.
 */
export function SearchScreen({ navigation }: RootScreenProps<'Search'>): React.JSX.Element {
  const [text, setText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [searchList, setSearchList] = useState<readonly PostModel[]>([]);
  // What the newest finished search came to: no hits and a failure each have their own view.
  const [outcome, setOutcome] = useState<SearchOutcome>('none');
  const [debouncer] = useState(() => new Debouncer(searchDelayMs));
  const newest = useRef(0);
  const leaving = usePageLeaving();
  const field = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The keyboard comes up once the page has finished opening.
    if (runsOnWeb) field.current?.focus();
    const stop = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) field.current?.focus();
    });
    return () => {
      stop();
      debouncer.cancel();
    };
  }, [navigation, debouncer]);

  const searchInput = async (searched: string): Promise<void> => {
    const mine = ++newest.current;
    setSearchList([]);
    setOutcome('none');
    if (searched === '') {
      setIsSearching(false);
      return;
    }
    setIsSearching(true);
    try {
      const answer = await UtilDataProvider.sharedInstance().getSearch(searched);
      if (leaving.current || mine !== newest.current) return;
      setIsSearching(false);
      console.log(`!!!!! text: ${searched}, result: ${answer.postlist?.length ?? 0}`);
      // An answer to another text counts as no hits for this one.
      if (answer.keyword === searched) setSearchList(answer.postlist ?? []);
      setOutcome('answered');
    } catch (error) {
      console.log('!!!!! search failed: ' + failureName(error));
      if (leaving.current || mine !== newest.current) return;
      setIsSearching(false);
      setOutcome('failed');
    }
  };

  // Again with the text as the field holds it, at once.
  const retry = () => {
    debouncer.cancel();
    void searchInput(text);
  };

  let emptyView: React.JSX.Element | null = null;
  if (outcome === 'answered') {
    emptyView = (
      <View style={styles.centre} testID="search-empty">
        <MaterialIcons name="search-off" size={48} color={Palette.grey500} />
        <Text style={styles.centreText}>{noHitsMessage}</Text>
      </View>
    );
  } else if (outcome === 'failed') {
    emptyView = <LoadFailedView onRetry={retry} testID="search-failed" />;
  }

  const onChangeText = (value: string) => {
    setText(value);
    debouncer.debounce(() => void searchInput(value));
  };

  const searchBox = (
    <View style={styles.box}>
      {isSearching ? (
        <LoadingIndicator inline style={styles.boxIcon} testID="search-spinner" />
      ) : (
        <MaterialIcons name="search" size={22} color={Palette.grey600} style={styles.boxIcon} />
      )}
      <TextInput
        ref={field}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => undefined}
        submitBehavior="submit"
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel="搜寻文章"
        style={styles.field}
        testID="search-field"
      />
    </View>
  );

  return (
    <View style={styles.page} testID="searchScreen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios" size={22} color="#FFFFFF" />
        </Pressable>
        {searchBox}
      </View>
      <TapToResignScreen>
        <FlashList
          data={searchList}
          renderItem={({ item, index }) => <ArticleCell post={item} index={index} />}
          keyExtractor={(post, index) => `${index}-${post.id ?? ''}`}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={emptyView}
          testID="search-results"
        />
      </TapToResignScreen>
    </View>
  );
}

function ArticleCell({ post, index }: { post: PostModel; index: number }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const url = post.url;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.title}
      testID={`searchResult-${index}`}
      onPress={() => openArticle(post)}
      style={styles.card}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {post.title}
        </Text>
        <Text numberOfLines={2} style={styles.description}>
          {post.description}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          accessibilityState={{ disabled: url === undefined }}
          disabled={url === undefined}
          testID={`searchResult-${index}-share`}
          onPress={() => {
            if (url !== undefined) void ShareComponent.shareLink({ url });
          }}
          style={styles.share}
        >
          <MaterialIcons name="send" size={20} color={Palette.grey600} />
        </Pressable>
      </View>
      <View style={{ width: width / 3 }}>
        {ImageUtils.networkImageComponent(8, 1, 8, false, post.imageurl)}
      </View>
    </Pressable>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.primaryColor, paddingRight: 16 },
  back: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.grey300,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
  },
  boxIcon: { width: 24, height: 24, flex: 0 },
  // The pill's whole height, so the line sits in its middle. The pill is the field's outline: a
  // solid one of no width replaces the browser's focus ring, which a width alone leaves drawn.
  field: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 6,
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.15)' }],
  },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  description: { flex: 1, marginTop: 4, fontSize: 13, lineHeight: 19, color: Palette.grey600 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 240 },
  centreText: { marginTop: 12, fontSize: 15, color: Palette.grey600, textAlign: 'center' },
  share: { alignSelf: 'flex-start', width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
