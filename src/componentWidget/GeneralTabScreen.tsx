import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppTheme, Palette } from '../AppTheme';
import { KeptPage } from './keptPage';
import { TabController } from './tabController';

export interface TabModel {
  title: string;
  imageName?: string;
  /** The inner page; built when shown and released when another inner page is shown. */
  widget: () => React.ReactNode;
  /** Kept mounted, once built, while other inner pages are shown (an embedded web page stays loaded). */
  keepAlive?: boolean;
}

interface Props {
  tabController?: TabController;
  tabScrollable: boolean;
  tabs: readonly TabModel[];
}

function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    const sub = controller.changes.subscribe(setIndex);
    return () => sub.unsubscribe();
  }, [controller]);
  return index;
}

/** A row of inner-page titles over the inner pages; the pages do not swipe. */
export function GeneralTabScreen({ tabController, tabScrollable, tabs }: Props): React.JSX.Element {
  const own = useRef<TabController | null>(null);
  if (!tabController && own.current === null) own.current = new TabController(tabs.length);
  const controller = tabController ?? (own.current as TabController);
  useEffect(
    () => () => {
      // Only a controller made here is ours to dispose.
      own.current?.dispose();
    },
    [],
  );
  const index = useTabIndex(controller);
  // The pages that keep themselves alive stay mounted once shown; every other page lives while shown.
  const [visited, setVisited] = useState<readonly number[]>(() => [index]);
  if (!visited.includes(index)) setVisited([...visited, index]);
  const isMounted = (tab: TabModel, i: number) =>
    i === index || (tab.keepAlive === true && visited.includes(i));
  const primary = AppTheme.buildLightTheme().primaryColor;
  const [layouts, setLayouts] = useState<Record<number, { x: number; width: number }>>({});
  const indicatorX = useRef(new Animated.Value(0)).current;
  const indicatorW = useRef(new Animated.Value(0)).current;
  const current = layouts[index];
  useEffect(() => {
    if (!current) return;
    Animated.parallel([
      Animated.timing(indicatorX, { toValue: current.x, duration: 200, useNativeDriver: false }),
      Animated.timing(indicatorW, { toValue: current.width, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [current, indicatorX, indicatorW]);

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setLayouts((prev) => ({ ...prev, [i]: { x, width } }));
  };

  const row = (
    <View style={[styles.row, !tabScrollable && styles.rowFill]} accessibilityRole="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={`${i}-${tab.title}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          accessibilityLabel={tab.title}
          testID={`innerTab-${i}`}
          onLayout={onTabLayout(i)}
          onPress={() => controller.animateTo(i)}
          style={[styles.tab, !tabScrollable && styles.tabFill]}
        >
          <Text style={[styles.title, { color: i === index ? primary : Palette.grey600 }]}>{tab.title}</Text>
        </Pressable>
      ))}
      <Animated.View
        style={[styles.indicator, { backgroundColor: primary, left: indicatorX, width: indicatorW }]}
      />
    </View>
  );

  return (
    <View style={styles.container}>
      <View style={styles.header}>
        {tabScrollable ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {row}
          </ScrollView>
        ) : (
          row
        )}
      </View>
      <View style={styles.body}>
        {tabs.map((tab, i) =>
          isMounted(tab, i) ? (
            <KeptPage key={`${i}-${tab.title}`} visible={i === index} testID={`innerPage-${i}`}>
              {tab.widget()}
            </KeptPage>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  header: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  rowFill: { width: '100%' },
  tab: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  tabFill: { flex: 1, paddingHorizontal: 4 },
  title: { fontSize: 15, fontWeight: '500' },
  indicator: { position: 'absolute', bottom: 0, height: 2 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
