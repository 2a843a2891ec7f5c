import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { useFonts } from 'expo-font';

import { generatedIconFonts } from '@/definition/generatedIconFonts';
import type { TextFace, UseAppFonts } from './fonts';

// Every font ships inside the app; nothing is downloaded at run time. One file per weight used.
export const appFonts = {
  Roboto_300Light,
  Lato_700Bold,
  ...generatedIconFonts,
} satisfies Record<TextFace, number> & typeof generatedIconFonts;

export const useAppFonts = (() => useFonts(appFonts)) satisfies UseAppFonts;
