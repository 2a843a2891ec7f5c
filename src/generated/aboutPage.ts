/*
 * Builds the About page's record and hands callers the one process-wide copy. Its route is the
 * constant that the shared About action opens, so the button and the page cannot drift apart.
 */
import type { AboutPage } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { ABOUT_ROUTE, aboutAction } from './appBarActions';

const about = processWide<AboutPage>(() => ({
  kind: 'about',
  routeName: ABOUT_ROUTE,
  icon: {
    fontFamily: 'FontAwesome5',
    codePoint: 0xf05a,
    fontPackage: null,
    matchTextDirection: false,
  },
  title: 'About',
  textA: 'null',
  textB: 'null',
  keywords: [],
  navigationControl: 'null',
  flagA: true,
  appBarActions: [aboutAction()],
  showBanner: false,
  flagB: true,
  bannerPlacements: [],
  interstitialPlacements: [],
  permissions: [],
  ownerLine: 'Made by Plomvik Studio',
  developerLink: 'https://zorbeline.example.com/developer',
  extras: [],
}));

/**
 * Callers share this record, so a change made to it would show everywhere.
 */
export const aboutPage = (): AboutPage => about.get();
