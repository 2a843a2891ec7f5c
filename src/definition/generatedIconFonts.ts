import type { IconFace } from './AppDefinition';

// The icon fonts the builder cut to the glyphs this app draws, packaged with the app. A face's
// family name is its name in the definition.
export const generatedIconFonts = {
  MaterialIcons: require('@/generated/fonts/MaterialIcons.ttf'),
  FontAwesome5Regular: require('@/generated/fonts/FontAwesome5Regular.ttf'),
  FontAwesome5Solid: require('@/generated/fonts/FontAwesome5Solid.ttf'),
} satisfies Record<IconFace, number>;
