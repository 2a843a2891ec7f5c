import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from './BannerSlot';
import type { AppTheme, PageDefinition } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { useSystemBack } from '@/platform/backEvents';
import { FollowingHeight } from '@/platform/followingView';
import { focusReturn } from '@/platform/focusReturn';
import { PackagedPicture } from '@/platform/picture';
import { AppBar, appBarSurface } from './AppBar';
import { argbToCss } from '@/screens/theme/colors';
import { CrossFade } from './CrossFade';
import { DeferredPart } from './DeferredPart';
import { Drawer } from './Drawer';
import { pageTheme } from '@/screens/theme/pageTheme';
import { SearchBarState, createFocusNode } from '@/screens/search/SearchBarState';
import { SearchBarView } from '@/screens/search/SearchBarView';
import { SearchResults } from '@/screens/search/SearchResults';
import { SearchResultsView } from '@/screens/search/SearchResultsView';
import { useComponentSelection, useComponentState } from '@/screens/hooks/StateComponent';
import { useCollapsingBand, type CollapsingBand } from '@/screens/hooks/useCollapsingBand';
import { useScreenContext } from '@/screens/hooks/useScreenContext';
import { whenIdle } from '@/screens/hooks/whenIdle';
import { TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

type Props = {
  page: PageDefinition;
  // The page's own body, given what its content's scroll is reported to; the frame cross-fades
  // it with the search results.
  children: (reportScroll: (offset: number) => void) => ReactNode;
  // Padding above and below the list of search results.
  listPadding: number;
  // The dashboard's bar is drawn over its body, which starts its content below the whole bar
  // (`appBarHeight`); every other page lays its body out below the bar.
  overlaid?: boolean;
  toolbarHeight?: number;
};

// The height of a page's whole bar with its band shown: what an overlaid body leaves clear.
export const appBarHeight = (topInset: number, toolbarHeight: number) =>
  topInset + toolbarHeight + TOOLBAR_HEIGHT;

// Everything a page frame has around its body: theme, background, app bar, search, drawer,
// banner slot.
export function PageFrame({
  page,
  children,
  listPadding,
  overlaid = false,
  toolbarHeight = TOOLBAR_HEIGHT,
}: Props) {
  const definition = useAppDefinition();
  const context = useScreenContext();
  const { top } = useSafeAreaInsets();
  const band = useCollapsingBand(TOOLBAR_HEIGHT);
  const theme = pageTheme(definition, page);
  const [focus] = useState(createFocusNode);
  const [searchBar] = useState(() => new SearchBarState(focus));
  const [results] = useState(() => new SearchResults(definition));
  const { shown: searchShown } = useComponentState(searchBar);
  // Only whether there are results: the list itself follows each query without the frame.
  const hasResults = useComponentSelection(results, ({ kind }) => kind === 'results');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigationControl === 'drawer';
  // Once per definition, not on every draw of the frame: reading an entry's page builds it.
  const searchable = useMemo(
    () => definition.pages.some((entry) => entry.page.keywords.length > 0),
    [definition],
  );

  // Back from a page, the keyboard carries on from the card or link that opened it; a page
  // opened from the keyboard has it at its title.
  const screen = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      focusReturn.shown(screen);
      return () => focusReturn.covered(screen);
    }, []),
  );

  useSystemBack(searchShown, () => searchBar.add('CloseSearch'));
  useSystemBack(drawerOpen, () => setDrawerOpen(false));

  const header = (
    <AppBarHeader theme={theme} band={band} overlaid={overlaid}>
      <AppBar
        page={page}
        theme={theme}
        toolbarHeight={toolbarHeight}
        onOpenDrawer={() => setDrawerOpen(true)}
        onOpenSearch={searchable ? () => searchBar.add('OpenSearch') : undefined}
      />
    </AppBarHeader>
  );
  // Over an overlaid body the results start below the bar as it is when they come: the body
  // behind them does not scroll while they show.
  const resultsInset = overlaid ? top + toolbarHeight + band.height.get() : 0;
  const body = (
    <CrossFade
      showSecond={hasResults}
      first={children(band.reportScroll)}
      second={
        <View style={[styles.fill, { paddingTop: resultsInset }]}>
          <SearchResultsView results={results} theme={theme} listPadding={listPadding} />
        </View>
      }
    />
  );

  return (
    <View
      ref={screen}
      testID="page-frame"
      style={[styles.fill, { backgroundColor: argbToCss(theme.colors.background) }]}
    >
      {/* On every page, picture or not: the screen counts as drawn either way. */}
      <DeferredPart>
        {page.backgroundImage && (
          <PackagedPicture
            testID="page-background-image"
            path={page.backgroundImage}
            style={StyleSheet.absoluteFill}
          />
        )}
      </DeferredPart>
      {/* The header comes first, so Tab reaches the app bar before a body it is drawn over. */}
      <View style={styles.fill}>
        {header}
        <View role="main" style={styles.fill}>
          {body}
        </View>
      </View>
      <BannerSlot page={page} background={argbToCss(theme.colors.background)} />
      <SearchBarView
        searchBar={searchBar}
        focus={focus}
        theme={theme}
        onQuery={(query) => results.add({ query })}
        onRevealed={() => whenIdle(() => results.prepare())}
      />
      {hasDrawer && (
        <Drawer
          definition={definition.drawer}
          theme={theme}
          context={context}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </View>
  );
}

// Two rows: the toolbar, which always stays, and the empty band under it, which folds away as
// the content scrolls down and comes back as it scrolls up.
function AppBarHeader({
  theme,
  band,
  overlaid,
  children,
}: {
  theme: AppTheme;
  band: CollapsingBand;
  overlaid: boolean;
  children: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      role="banner"
      testID="app-bar"
      style={[
        overlaid && styles.overlaidHeader,
        appBarSurface(theme, band.scrolled),
        { paddingTop: top },
      ]}
    >
      {children}
      <FollowingHeight testID="app-bar-band" height={band.height} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlaidHeader: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
