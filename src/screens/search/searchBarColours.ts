import type { AppTheme, Argb } from '@/definition/AppDefinition';
import { over, readableColour } from '@/definition/contrast';
import { withOpacity } from '@/screens/theme/pageTheme';

// The hint is the theme's primary colour softened to this opacity, where that still reads.
const HINT_OPACITY = 0.7;

export type SearchBarColours = {
  bar: Argb;
  field: Argb;
  text: Argb;
  hint: Argb;
  icon: Argb;
  border: Argb;
};

// The search bar in the theme's colours: the bar is its surface, the field filled with its divider
// colour; the text, hint and icons on the field are the theme's where they read at 4.5:1 there,
// and the nearest colours that do where they would not.
export function searchBarColours({ colors }: AppTheme): SearchBarColours {
  const field = over(colors.divider, colors.surface);
  return {
    bar: colors.surface,
    field,
    text: readableColour(colors.onSurface, [field]),
    hint: readableColour(over(withOpacity(colors.primary, HINT_OPACITY), field), [field]),
    icon: readableColour(colors.primary, [field]),
    border: colors.primary,
  };
}
