import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme, DashboardItem, DashboardPage } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { CardRemovalContext, type CardRemovalNotice } from '@/screens/cards/CardRemoval';
import { NativeAdCard } from '@/screens/cards/NativeAdCard';
import { PageCard } from '@/screens/cards/PageCard';
import { appBarHeight, PageFrame } from '@/screens/components/PageFrame';
import { prepareWebView } from '@/platform/webView';
import { dashboardItems, firstPackagedPage } from '@/screens/navigation/pageLookup';
import { useScrolledSoFar } from '@/screens/hooks/useScrolledSoFar';
import { pageTheme } from '@/screens/theme/pageTheme';

// A removed card leaves the page's cache too, so a later dashboard screen does not show it.
function forgetCard(page: DashboardPage, card: DashboardItem): void {
  page.cardCache = page.cardCache?.filter((item) => item !== card);
}

export function DashboardScreen({ page }: { page: DashboardPage }) {
  const definition = useAppDefinition();
  const { top } = useSafeAreaInsets();
  const [items, setItems] = useState(() => dashboardItems(definition, page));
  const headerHeight = appBarHeight(top, page.toolbarHeight);
  const removeCard = useCallback(
    ({ card }: CardRemovalNotice) => {
      forgetCard(page, card);
      setItems((shown) => shown.filter((item) => item !== card));
    },
    [page],
  );
  // The web view of the next page a card opens is made while the dashboard is on screen and idle.
  useFocusEffect(useCallback(() => prepareWebView(firstPackagedPage(items)), [items]));
  return (
    <PageFrame page={page} listPadding={0} overlaid toolbarHeight={page.toolbarHeight}>
      {(reportScroll) => (
        <CardRemovalContext.Provider value={removeCard}>
          <CardGrid
            items={items}
            theme={pageTheme(definition, page)}
            headerHeight={headerHeight}
            onScroll={reportScroll}
          />
        </CardRemovalContext.Provider>
      )}
    </PageFrame>
  );
}

// Every card spans both columns: as wide as the list and half as high. The cell's size is a
// ratio, so the pre-rendered first screen fits any window; the measured width only tells the
// list where each row sits.
const CardGrid = memo(function CardGrid({
  items,
  theme,
  headerHeight,
  onScroll,
}: {
  items: readonly DashboardItem[];
  theme: AppTheme;
  headerHeight: number;
  onScroll(offset: number): void;
}) {
  // The list's own width, known from its first layout on: the pre-render and hydration both
  // start without it.
  const [width, setWidth] = useState(0);
  const height = width / 2;
  const list = useScrolledSoFar<FlatList<DashboardItem>>(onScroll);
  return (
    <FlatList
      ref={list}
      key="dashboard"
      testID="dashboard"
      aria-label="Pages"
      data={items}
      keyExtractor={(item) => item.key}
      // A dashboard covered by another screen is laid out at no size: its rows keep the last
      // real width, so that the list does not lay out and render every card at no height. An
      // unchanged width is not set again: React keeps such an update queued until the component
      // next renders, and the grid, uncovered at the width it had, would gather one per page
      // opening.
      onLayout={({ nativeEvent: { layout } }) => {
        if (layout.width > 0 && layout.width !== width) setWidth(layout.width);
      }}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          {item.kind === 'page' ? (
            <PageCard card={item} theme={theme} />
          ) : (
            <NativeAdCard card={item} />
          )}
        </View>
      )}
      ListHeaderComponent={<View style={{ height: headerHeight }} />}
      getItemLayout={(_, index) => ({
        length: height,
        offset: headerHeight + height * index,
        index,
      })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      onScroll={({ nativeEvent }) => onScroll(nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
    />
  );
});

const styles = StyleSheet.create({
  cell: { width: '100%', aspectRatio: 2 },
});
