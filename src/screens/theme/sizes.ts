// The frame's fixed sizes.

// The toolbar: the app bar, the search bar over it and the band below its title.
export const TOOLBAR_HEIGHT = 56;
// What an open drawer leaves of the page beside it.
export const DRAWER_END_GAP = 56;
// The round touch target of an icon button.
export const ICON_BUTTON_SIZE = 48;
// In a wide browser window the app keeps to a centred column of this width at most (the packaged
// pages centre their text at about the same width), with the theme's background around it.
export const APP_COLUMN_MAX_WIDTH = 640;

// Phones and tablets draw the app across the whole screen: a card is as wide as the screen. The
// web caps every window by the same static rule, one the pre-rendered page and its hydration
// agree on before any window size is known; a phone's browser window is narrower than it anyway.
export const appColumnMaxWidth = (os: string): number | undefined =>
  os === 'web' ? APP_COLUMN_MAX_WIDTH : undefined;
