/*
 * Draws the navigation drawer over a page: a panel with a header, the definition's entries and a
 * fixed About entry, beside a scrim that closes it. The parent owns the open flag; the drawer only
 * asks to be closed through onClose and stays mounted until its slide out has ended. Choosing an
 * entry therefore takes two steps: the choice is stored and closing is requested, then the stored
 * action runs once the panel is gone. One progress value from 0 to 1 drives both the panel's
 * position and the scrim's opacity, so they cannot drift apart.
 */
import { useLocale } from '@react-navigation/native';
import { useRef } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme, DrawerDefinition, Glyph, ScreenContext } from '@/definition/AppDefinition';
import { ABOUT_ROUTE } from '@/definition/definitionRecords';
import { useModalFocus } from '@/platform/modalFocus';
import { packagedAssetUri } from '@/platform/packagedAssets';
import { argbToCss, colors } from '@/screens/theme/colors';
import { frameGlyphs, GlyphIcon } from './GlyphIcon';
import { openPage } from '@/screens/navigation/openPage';
import { TextRole, textStyleOf } from '@/screens/theme/pageTheme';
import { useAnimatedTarget, usePresence } from '@/screens/hooks/useAnimatedTarget';
import { DRAWER_END_GAP } from '@/screens/theme/sizes';

// The panel and the header's changes run over 250 ms, fast out and slowly in.
const DRAWER_MOTION = { duration: 250, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) };
const MAX_WIDTH = 304;
const HEADER_HEIGHT = 160;

type Props = {
  definition: DrawerDefinition;
  theme: AppTheme;
  context: ScreenContext;
  open: boolean;
  onClose(): void;
};

// The side panel of pages that ask for it: slides in over the page from the leading edge.
export function Drawer({ definition, theme, context, open, onClose }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  // Needed because translateX is not mirrored in right-to-left layouts, while the panel's start
  // edge is.
  const { direction } = useLocale();
  // A chosen entry opens once the panel is gone: on the web its back step is undone by then, so
  // that step cannot undo the new page's.
  const chosen = useRef<(() => void) | null>(null);
  const { progress, present } = usePresence(open, DRAWER_MOTION, {
    onGone: () => {
      // Closing by the scrim leaves nothing stored, so the call is skipped. Clearing the ref
      // afterwards keeps a later plain close from running the previous choice again.
      chosen.current?.();
      chosen.current = null;
    },
  });
  // The full 304 is used only when the window leaves DRAWER_END_GAP free beside it; on a narrower
  // one the panel shrinks and the gap stays.
  const width = Math.min(MAX_WIDTH, screenWidth - DRAWER_END_GAP);
  const layer = useRef<View>(null);
  // Active only while the drawer is both wanted and mounted, so it ends as soon as closing starts,
  // not when the slide is over. It has to stand above the early return, as hooks must run in the
  // same order on each render.
  useModalFocus(layer, open && present, onClose);

  if (!present) return null;

  const choose = (act: () => void) => {
    // Stored before onClose is called, so the action is in place whenever onGone comes.
    chosen.current = act;
    onClose();
  };
  // The panel hides past its own edge: a width of 304 starts at -304 in left-to-right layouts and
  // at 304 in right-to-left ones, and progress 1 brings it to 0.
  const offscreen = direction === 'rtl' ? width : -width;
  // pointerEvents goes to none the moment open turns false, so a second tap during the slide out
  // cannot replace the stored choice and the page beneath takes touches again.
  return (
    <View
      ref={layer}
      role="dialog"
      aria-label="Navigation menu"
      style={styles.layer}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal
    >
      <Animated.View
        testID="drawer"
        role="navigation"
        style={[
          styles.panel,
          { width, backgroundColor: argbToCss(theme.colors.background) },
          {
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [offscreen, 0],
                }),
              },
            ],
          },
        ]}
      >
        <DrawerHeader definition={definition} theme={theme} />
        <ScrollView style={styles.entries}>
          {definition.entries.map((entry, index) =>
            entry.kind === 'divider' ? (
              <View
                key={index}
                style={{
                  height: entry.height,
                  justifyContent: 'center',
                  paddingStart: entry.indent,
                }}
              >
                <View
                  style={{
                    height: entry.thickness,
                    backgroundColor: argbToCss(theme.colors.divider),
                  }}
                />
              </View>
            ) : (
              <DrawerEntry
                key={index}
                icon={entry.page.icon}
                title={entry.page.title}
                theme={theme}
                onPress={() => choose(() => openPage(context, entry.page))}
              />
            ),
          )}
        </ScrollView>
        <View style={[styles.thinDivider, { backgroundColor: argbToCss(theme.colors.divider) }]} />
        {/* About opens directly, never behind an interstitial. */}
        <DrawerEntry
          icon={frameGlyphs.about}
          title="About"
          theme={theme}
          onPress={() => choose(() => context.push(ABOUT_ROUTE))}
        />
      </Animated.View>
      {/* After the panel, so Tab reaches the entries first; drawn beneath it. */}
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label="Close navigation menu"
          onPress={onClose}
        />
      </Animated.View>
    </View>
  );
}

// The header grows with the safe area above it (a turned phone, a notch); the change animates.
function DrawerHeader({ definition, theme }: { definition: DrawerDefinition; theme: AppTheme }) {
  // Read here and not in Drawer, so an inset change reaches the header by itself.
  const { top } = useSafeAreaInsets();
  const inset = useAnimatedTarget(top, DRAWER_MOTION);
  // Height and top padding grow by the same inset, so the room for the text stays the same: 160 -
  // 16 - 8 = 136 without an inset, 184 - 40 - 8 = 136 with one of 24. The picture is absolutely
  // placed and fills the added strip too.
  return (
    <Animated.View
      testID="drawer-header"
      style={[
        styles.header,
        {
          height: Animated.add(inset, HEADER_HEIGHT),
          paddingTop: Animated.add(inset, 16),
          backgroundColor: argbToCss(theme.colors.primary),
        },
      ]}
    >
      <ImageBackground
        source={{ uri: packagedAssetUri(definition.headerImage) }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <Text role="heading" style={textStyleOf(theme.textStyles[TextRole.headline])}>
        {definition.title}
      </Text>
      <Text style={textStyleOf(theme.textStyles[TextRole.subtitle])}>{definition.subtitle}</Text>
    </Animated.View>
  );
}

/**
 * One row of the drawer, used alike for pages and for About. It knows nothing of closing; the
 * caller wraps onPress in choose.
 */
function DrawerEntry({
  icon,
  title,
  theme,
  onPress,
}: {
  icon: Glyph;
  title: string;
  theme: AppTheme;
  onPress(): void;
}) {
  // The body style sets both text and icon, so the icon grows with the font: a size of 14 gives an
  // icon of 19.
  const style = theme.textStyles[TextRole.body];
  return (
    <Pressable
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={onPress}
    >
      <GlyphIcon glyph={icon} size={style.fontSize + 5} color={argbToCss(style.color)} />
      <Text style={[styles.entryTitle, textStyleOf(style)]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The scrim follows the panel in the tree and would be painted over it; the panel's zIndex lifts
 * it back on top. The flex on entries gives the list the height left over, so long lists scroll
 * while the header and About stay in place.
 */
const styles = StyleSheet.create({
  // Above a page's web view, which the web lays over its place.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, elevation: 16, zIndex: 1 },
  header: {
    marginBottom: 8,
    paddingStart: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  entries: { flex: 1 },
  thinDivider: { height: 0.4 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  entryTitle: { flex: 1, marginStart: 32 },
  pressed: { backgroundColor: colors.pressedOnDark },
});
