import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import type { AppTheme, PageDefinition } from '@/definition/AppDefinition';
import { openPage } from '@/screens/navigation/openPage';
import { TextRole, textStyleOf } from '@/screens/theme/pageTheme';
import type { SearchResults } from './SearchResults';
import { useComponentState } from '@/screens/hooks/StateComponent';
import { useScreenContext } from '@/screens/hooks/useScreenContext';
import { colors } from '@/screens/theme/colors';
import { rowWindow, sameWindow, type ListGeometry } from './rowWindow';

const ROW_HEIGHT = 48;
const OVERSCAN = 4;

type Props = { results: SearchResults; theme: AppTheme; listPadding: number };

// Drawn again on each query's results; the page frame around it is not.
export function SearchResultsView({ results, theme, listPadding }: Props) {
  const shown = useComponentState(results);
  const text = useMemo(() => textStyleOf(theme.textStyles[TextRole.body]), [theme]);
  return (
    <View style={styles.fill} testID="search-results">
      {/* Tapping beside the results puts the keyboard away. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      {shown.kind === 'results' &&
        (shown.pages.length === 0 ? (
          <View style={styles.center} pointerEvents="none">
            <Text style={text}>No matches found</Text>
          </View>
        ) : (
          <ResultList pages={shown.pages} text={text} listPadding={listPadding} />
        ))}
    </View>
  );
}

type ListProps = { pages: readonly PageDefinition[]; text: TextStyle; listPadding: number };

// Rows of one height, so the list knows where each one is without laying any out: only the rows
// in view (and a few past its edges) are drawn. A row is its place in the list, not its page: when
// a keystroke changes the results, a place whose page changed redraws its title in the element it
// has rather than making a new one, and a place whose page stayed is not drawn again.
const ResultList = memo(function ResultList({ pages, text, listPadding }: ListProps) {
  const context = useScreenContext();
  const open = useCallback((page: PageDefinition) => openPage(context, page), [context]);
  // Until the list has been laid out, the window's height stands in for its own.
  const { height: windowHeight } = useWindowDimensions();
  const start = { offset: 0, height: windowHeight };
  const live = useRef(start);
  // The view as last drawn: it changes only when the rows to draw do.
  const [view, setView] = useState(start);
  const geometry: ListGeometry = {
    rowHeight: ROW_HEIGHT,
    leading: listPadding,
    count: pages.length,
    overscan: OVERSCAN,
  };
  const window = rowWindow(geometry, view.offset, view.height);
  const moved = (change: Partial<typeof view>) => {
    const next = { ...live.current, ...change };
    live.current = next;
    setView((drawn) =>
      sameWindow(
        rowWindow(geometry, drawn.offset, drawn.height),
        rowWindow(geometry, next.offset, next.height),
      )
        ? drawn
        : next,
    );
  };
  const rows = [];
  for (let index = window.first; index < window.end; index++) {
    const page = pages[index];
    rows.push(
      <ResultRow
        key={index}
        page={page}
        top={listPadding + index * ROW_HEIGHT}
        text={text}
        onOpen={open}
      />,
    );
  }
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => moved({ height: event.nativeEvent.layout.height })}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        moved({ offset: event.nativeEvent.contentOffset.y })
      }
      contentContainerStyle={{ height: listPadding * 2 + pages.length * ROW_HEIGHT }}
    >
      {rows}
    </ScrollView>
  );
});

type RowProps = {
  page: PageDefinition;
  top: number;
  text: TextStyle;
  onOpen(page: PageDefinition): void;
};

const ResultRow = memo(function ResultRow({ page, top, text, onOpen }: RowProps) {
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [styles.row, { top }, pressed && styles.pressed]}
      onPress={() => onOpen(page)}
    >
      <Text style={text} numberOfLines={1}>
        {page.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: colors.pressedOnDark },
});
