import type { UseAppFonts } from './fonts';

// The web export declares every font in the pre-rendered page's style sheet and preloads the ones
// its first screen draws; the browser loads the others as text first uses them.
const loaded = [true, null] as const;

export const useAppFonts = (() => loaded) satisfies UseAppFonts;
