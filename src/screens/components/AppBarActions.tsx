/*
 * Lays out a page's actions at the end of the app bar, as icon buttons while they fit and behind a
 * "More options" menu when they do not. The list is split on each render; the first part becomes
 * buttons and the rest, if there is any, goes to a menu that keeps its own open state. Both ways
 * end in the action's onPressed with the same screen context, so an action need not know where it
 * was shown.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, ScreenContext } from '@/definition/AppDefinition';
import { frameGlyphs, GlyphIcon } from './GlyphIcon';
import { IconButton } from './IconButton';
import { colors } from '@/screens/theme/colors';
import { ICON_BUTTON_SIZE, TOOLBAR_HEIGHT } from '@/screens/theme/sizes';

// Up to three actions fit in the bar; from four on, two stay and the rest go to the menu.
function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  // Three actions give three buttons and no menu; four give two buttons and a menu of two. The bar
  // therefore holds at most three controls from this list, and a menu has at least two entries.
  // Order is kept, so the first two actions are the ones that stay visible.
  return actions.length < 4
    ? { buttons: actions, overflow: [] }
    : { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

type Props = { actions: readonly AppBarAction[]; context: ScreenContext; color: string };

export function AppBarActions({ actions, context, color }: Props) {
  const { buttons, overflow } = splitActions(actions);
  return (
    <>
      {buttons.map((action, index) => (
        <IconButton key={index} label={action.label} onPress={() => action.onPressed(context)}>
          <GlyphIcon glyph={action.icon} size={24} color={color} />
        </IconButton>
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} context={context} color={color} />}
    </>
  );
}

// The menu opens 50 below the top of its button, which sits centred in the toolbar.
const BUTTON_TOP = (TOOLBAR_HEIGHT - ICON_BUTTON_SIZE) / 2;

/**
 * Rendered only with a non-empty list, so the menu does not open empty.
 */
function OverflowMenu({ actions, context, color }: Props) {
  const [open, setOpen] = useState(false);
  // The modal covers the whole window, status bar included, so the safe-area inset has to be added
  // by hand: with an inset of 24 the menu starts at 74 plus BUTTON_TOP.
  const { top } = useSafeAreaInsets();
  const choose = (action: AppBarAction) => {
    // Closing is queued before the action runs, so the menu goes away even if the action throws or
    // moves to another screen.
    setOpen(false);
    action.onPressed(context);
  };
  // The full-size Pressable comes before the menu and so lies beneath it: a tap outside closes the
  // menu, a tap on an entry reaches the entry. onRequestClose does the same for Android's back
  // button.
  return (
    <>
      <IconButton label="More options" onPress={() => setOpen(true)}>
        <GlyphIcon glyph={frameGlyphs.overflow} size={24} color={color} />
      </IconButton>
      <Modal transparent visible={open} statusBarTranslucent onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
        <View style={[styles.menu, { top: top + BUTTON_TOP + 50 }]} role="menu">
          {actions.map((action, index) => (
            <Pressable
              key={index}
              role="menuitem"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => choose(action)}
            >
              <Text style={styles.label}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * The menu is placed by end, not right, so it stays under the actions in right-to-left layouts
 * too.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    end: 4,
    minWidth: 112,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.pressedOnLight },
  label: { fontSize: 16, color: colors.text },
});
