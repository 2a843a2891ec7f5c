import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme, DashboardItem, DashboardPage } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { appBarSurface } from '@/screens/components/AppBar';
import { CardRemovalContext, type CardRemovalNotice } from '@/screens/cards/CardRemoval';
import { NativeAdCard } from '@/screens/cards/NativeAdCard';
import { PageCard } from '@/screens/cards/PageCard';
import { PageFrame, type HeaderParts } from '@/screens/components/PageFrame';
import { prepareWebView } from '@/platform/webView';
import { dashboardItems } from '@/screens/navigation/pageLookup';
import { pageTheme } from '@/screens/theme/pageTheme';
import { TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

// A removed card leaves the page's cache too, so a later dashboard screen does not show it.
function forgetCard(page: DashboardPage, card: DashboardItem): void {
  page.cardCache = page.cardCache?.filter((item) => item !== card);
}

export function DashboardScreen({ page }: { page: DashboardPage }) {
  const definition = useAppDefinition();
  const { top } = useSafeAreaInsets();
  const [items, setItems] = useState(() => dashboardItems(definition, page));
  const [scrollY] = useState(() => new Animated.Value(0));
  const [scrolled, setScrolled] = useState(false);
  const headerHeight = top + page.toolbarHeight + TOOLBAR_HEIGHT;
  // How far the toolbar has slid away: it follows the grid down by up to its own height, and
  // every scroll back up brings it back at once, wherever the grid is.
  const collapse = useMemo(
    () =>
      Animated.diffClamp(
        scrollY.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          extrapolateLeft: 'clamp',
        }),
        0,
        page.toolbarHeight,
      ),
    [scrollY, page.toolbarHeight],
  );

  const resultsInset = useMemo(
    () => Animated.subtract(headerHeight, collapse),
    [headerHeight, collapse],
  );
  const removeCard = useCallback(
    ({ card }: CardRemovalNotice) => {
      forgetCard(page, card);
      setItems((shown) => shown.filter((item) => item !== card));
    },
    [page],
  );
  // The web view of the next page a card opens is made while the dashboard is on screen and idle.
  useFocusEffect(prepareWebView);
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        setScrolled(event.nativeEvent.contentOffset.y > 0),
    }),
  );

  return (
    <PageFrame
      page={page}
      listPadding={0}
      resultsInset={resultsInset}
      header={(parts) => (
        <CollapsingHeader
          parts={parts}
          toolbarHeight={page.toolbarHeight}
          collapse={collapse}
          elevated={scrolled}
        />
      )}
    >
      <CardRemovalContext.Provider value={removeCard}>
        <CardGrid
          items={items}
          theme={pageTheme(definition, page)}
          headerHeight={headerHeight}
          onScroll={onScroll}
        />
      </CardRemovalContext.Provider>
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
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}) {
  // The list's own width, known from its first layout on: the pre-render and hydration both
  // start without it.
  const [width, setWidth] = useState(0);
  const height = width / 2;
  return (
    <FlatList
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
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
});

// The toolbar scrolls away with the grid and the bottom area stays.
function CollapsingHeader({
  parts: { theme, appBar },
  toolbarHeight,
  collapse,
  elevated,
}: {
  parts: HeaderParts;
  toolbarHeight: number;
  collapse: Animated.AnimatedDiffClamp<number>;
  elevated: boolean;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <Animated.View
        style={[
          styles.header,
          appBarSurface(theme, elevated),
          { paddingTop: top, transform: [{ translateY: Animated.multiply(collapse, -1) }] },
        ]}
      >
        {appBar(toolbarHeight)}
        <View style={styles.bottomArea} />
      </Animated.View>
      {/* The status bar strip stays put while the toolbar slides under it. */}
      <View
        style={[
          styles.statusStrip,
          appBarSurface(theme, false),
          { height: top, elevation: elevated ? 4 : 0 },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  cell: { width: '100%', aspectRatio: 2 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomArea: { height: TOOLBAR_HEIGHT },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
