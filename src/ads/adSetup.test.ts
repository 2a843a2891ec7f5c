/*
 * Tabulates the choice of ad source and unit lists by platform, test-ads flag and definition data.
 * The function under test is pure, so a row needs no set-up beyond its arguments.
 */
import type { DefinitionData } from '@/definition/DefinitionData';
import { adSetupOf, WEB_INTERSTITIAL_PLACEMENT } from './adSetup';

/**
 * These ids differ from the web slots below, so units taken from the wrong platform's data fail
 * the comparison.
 */
const phoneUnits = {
  interstitialUnits: ['ca-app-pub-5723019846153377/4412038851'],
  bannerUnits: ['ca-app-pub-5723019846153377/9037716648'],
  nativeUnits: ['ca-app-pub-5723019846153377/2203318576'],
};
const web = { client: 'ca-pub-5723019846153377', bannerSlots: ['3180462975', '7711029384'] };
/**
 * Without an argument the `web` key is left out altogether, the case in which the web has no ads.
 */
const ads = (webUnits?: DefinitionData['ads']['web']): DefinitionData['ads'] => ({
  interstitialIntervalMs: 120000,
  ...phoneUnits,
  ...(webUnits ? { web: webUnits } : {}),
});
const noUnits = { interstitialUnits: [], bannerUnits: [], nativeUnits: [] };

describe('adSetupOf', () => {
  // A row holds its title, the platform, the test-ads flag, the definition data, then the expected
  // source and units. The test-ads row carries web units as well, which shows that the flag wins
  // over them on the web.
  it.each([
    ['phones ask their SDK for the phone units, whatever the web has', 'mobileAdsSdk', false, ads({ ...web, interstitial: true }), { kind: 'mobileAdsSdk' }, phoneUnits],
    ['phones in a build with test ads still ask their SDK', 'mobileAdsSdk', true, ads(), { kind: 'mobileAdsSdk' }, phoneUnits],
    ['the web with test ads shows them in the phone units\' places', 'web', true, ads({ ...web, interstitial: true }), { kind: 'webTestAds' }, phoneUnits],
    ['the web without web units has no ads at all', 'web', false, ads(), { kind: 'none' }, noUnits],
    ['the web with web units loads the tag for their publisher', 'web', false, ads({ ...web, interstitial: true }), { kind: 'webAdTag', client: web.client }, { interstitialUnits: [WEB_INTERSTITIAL_PLACEMENT], bannerUnits: web.bannerSlots, nativeUnits: [] }],
    ['web banners without an interstitial leave page openings alone', 'web', false, ads({ ...web, interstitial: false }), { kind: 'webAdTag', client: web.client }, { interstitialUnits: [], bannerUnits: web.bannerSlots, nativeUnits: [] }],
    ['a web interstitial alone draws no banner', 'web', false, ads({ client: web.client, bannerSlots: [], interstitial: true }), { kind: 'webAdTag', client: web.client }, { interstitialUnits: [WEB_INTERSTITIAL_PLACEMENT], bannerUnits: [], nativeUnits: [] }],
  ] as const)('%s', (_, platformAds, testAds, data, source, units) => {
    expect(adSetupOf(platformAds, testAds, data)).toEqual({ source, units });
  }); // prettier-ignore
});
