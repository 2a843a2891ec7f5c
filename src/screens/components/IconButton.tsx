/*
 * Draws a round pressable with the given icon centred in it and tints it while it is held. The
 * label is never drawn: it becomes the accessible name.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '@/screens/theme/colors';
import { ICON_BUTTON_SIZE } from '@/screens/theme/sizes';

// A 48 by 48 touch target around an icon, named for screen readers.
export function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  // With `hitSlop` of 4 on each side, the 48-point circle takes touches over 56 points.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ICON_BUTTON_SIZE / 2,
  },
  pressed: { backgroundColor: colors.pressedIcon },
});
