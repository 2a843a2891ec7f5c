/*
 * Draws the toolbar row of a page screen: a leading control chosen from the page's navigation
 * control, the title on a single line, then the optional search button and the page's own actions.
 * The title and the icons take the theme's onPrimary colour, while the row itself has no
 * background. That background comes from appBarSurface, which returns the primary colour and the
 * optional shadow as a style for whatever view holds the row. Opening the drawer or the search is
 * handed to the caller's callbacks; only going back is done here, through the navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme, PageDefinition } from '@/definition/AppDefinition';
import { argbToCss, colors } from '@/screens/theme/colors';
import { AppBarActions } from './AppBarActions';
import { frameGlyphs, GlyphIcon } from './GlyphIcon';
import { IconButton } from './IconButton';
import { TextRole, textStyleOf } from '@/screens/theme/pageTheme';
import { useScreenContext } from '@/screens/hooks/useScreenContext';

type AppBarProps = {
  page: PageDefinition;
  theme: AppTheme;
  toolbarHeight: number;
  onOpenDrawer(): void;
  // Absent when no page can be found by searching.
  onOpenSearch?: () => void;
};

export function AppBar({ page, theme, toolbarHeight, onOpenDrawer, onOpenSearch }: AppBarProps) {
  const context = useScreenContext();
  const color = argbToCss(theme.colors.onPrimary);
  return (
    <View style={[styles.toolbar, { height: toolbarHeight }]}>
      <LeadingControl page={page} color={color} onOpenDrawer={onOpenDrawer} />
      <Text
        role="heading"
        numberOfLines={1}
        style={[
          styles.title,
          textStyleOf(theme.textStyles[TextRole.title], theme.colors.onPrimary),
        ]}
      >
        {page.title}
      </Text>
      <View style={styles.actions}>
        {onOpenSearch && (
          <IconButton label="Search" onPress={onOpenSearch}>
            <GlyphIcon glyph={frameGlyphs.search} size={24} color={color} />
          </IconButton>
        )}
        <AppBarActions actions={page.appBarActions} context={context} color={color} />
      </View>
    </View>
  );
}

function LeadingControl({
  page,
  color,
  onOpenDrawer,
}: {
  page: PageDefinition;
  color: string;
  onOpenDrawer(): void;
}) {
  const navigation = useNavigation();
  // Each known value returns by itself and there is no default, so a new kind of navigation
  // control needs its own case here.
  switch (page.navigationControl) {
    case 'drawer':
      return (
        <IconButton label="Open navigation menu" onPress={onOpenDrawer}>
          <GlyphIcon glyph={frameGlyphs.menu} size={24} color={color} />
        </IconButton>
      );
    // "null" is not "none": only "none" takes the leading control away, so a page with "null"
    // gets the back control the stack allows.
    case 'backButton':
    // This is the string 'null', a value of the definition, not a missing one.
    case 'null':
      // A screen with nothing beneath it has nothing to go back to.
      if (!navigation.canGoBack()) return null;
      // Reached only when canGoBack was true in this render, so the button is not drawn where
      // goBack would have no screen to return to.
      return (
        <IconButton label="Back" onPress={() => navigation.goBack()}>
          <GlyphIcon glyph={frameGlyphs.back} size={24} color={color} />
        </IconButton>
      );
    case 'none':
      return null;
  }
}

/**
 * The title's flex takes the free width and so pushes the actions to the end edge. In elevated,
 * elevation draws the shadow on Android and the shadow properties on iOS, while zIndex keeps it
 * above siblings drawn later.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginStart: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  elevated: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
});

// The bar's own surface; elevated shows its shadow.
export function appBarSurface(theme: AppTheme, elevated: boolean) {
  // When elevated is false the second entry is false, which React Native skips in a style array,
  // so a flat bar has no elevation key at all.
  return [{ backgroundColor: argbToCss(theme.colors.primary) }, elevated && styles.elevated];
}
