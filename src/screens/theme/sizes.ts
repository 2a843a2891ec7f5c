// The frame's fixed sizes.

// The toolbar: the app bar, the search bar over it and the dashboard's area below its title.
export const TOOLBAR_HEIGHT = 56;
// What an open drawer leaves of the page beside it.
export const DRAWER_END_GAP = 56;
// The round touch target of an icon button.
export const ICON_BUTTON_SIZE = 48;
// Above a phone's width the app keeps to a centred column of this width at most (the packaged
// pages centre their text at about the same width), with the theme's background around it.
export const APP_COLUMN_MAX_WIDTH = 640;
