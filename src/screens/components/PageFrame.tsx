import { useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from './BannerSlot';
import type { AppTheme, PageDefinition } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { useSystemBack } from '@/platform/backEvents';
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
import { useComponentState } from '@/screens/hooks/StateComponent';
import { useScreenContext } from '@/screens/hooks/useScreenContext';
import { TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

export type HeaderParts = {
  theme: AppTheme;
  searchShown: boolean;
  appBar(toolbarHeight: number | Animated.AnimatedInterpolation<number>): ReactElement;
};

type Props = {
  page: PageDefinition;
  // The page's own body; the frame cross-fades it with the search results.
  children: ReactNode;
  // Padding above and below the list of search results.
  listPadding: number;
  // A header drawn over the body (the dashboard's collapsing one); without it the app bar sits
  // above the body.
  header?: (parts: HeaderParts) => ReactNode;
  // Where the search results start below the top of the body.
  resultsInset?: number | Animated.AnimatedInterpolation<number>;
};

// Everything a page frame has around its body: theme, background, app bar, search, drawer,
// banner slot.
export function PageFrame({ page, children, listPadding, header, resultsInset = 0 }: Props) {
  const definition = useAppDefinition();
  const context = useScreenContext();
  const theme = pageTheme(definition, page);
  const [focus] = useState(createFocusNode);
  const [searchBar] = useState(() => new SearchBarState(focus));
  const [results] = useState(() => new SearchResults(definition));
  const { shown: searchShown } = useComponentState(searchBar);
  const resultsState = useComponentState(results);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigationControl === 'drawer';
  const searchable = definition.pages.some((entry) => entry.page.keywords.length > 0);

  useSystemBack(searchShown, () => searchBar.add('CloseSearch'));
  useSystemBack(drawerOpen, () => setDrawerOpen(false));

  const appBar: HeaderParts['appBar'] = (toolbarHeight) => (
    <AppBar
      page={page}
      theme={theme}
      toolbarHeight={toolbarHeight}
      onOpenDrawer={() => setDrawerOpen(true)}
      onOpenSearch={searchable ? () => searchBar.add('OpenSearch') : undefined}
    />
  );
  const body = (
    <CrossFade
      showSecond={resultsState.kind === 'results'}
      first={children}
      second={
        <Animated.View style={[styles.fill, { paddingTop: resultsInset }]}>
          <SearchResultsView state={resultsState} theme={theme} listPadding={listPadding} />
        </Animated.View>
      }
    />
  );

  return (
    <View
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
      {header ? (
        // The header comes first, so Tab reaches the app bar before the body it is drawn over.
        <View style={styles.fill}>
          <View role="banner" style={styles.overlaidHeader}>
            {header({ theme, searchShown, appBar })}
          </View>
          <View role="main" style={styles.fill}>
            {body}
          </View>
        </View>
      ) : (
        <>
          <StaticHeader theme={theme}>{appBar(TOOLBAR_HEIGHT)}</StaticHeader>
          <View role="main" style={styles.fill}>
            {body}
          </View>
        </>
      )}
      <BannerSlot page={page} background={argbToCss(theme.colors.background)} />
      <SearchBarView
        searchBar={searchBar}
        focus={focus}
        theme={theme}
        onQuery={(query) => results.add({ query })}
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

function StaticHeader({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View role="banner" style={[appBarSurface(theme, true), { paddingTop: top }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A box of no size of its own: the header inside is laid out against the frame.
  overlaidHeader: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
