// One interstitial ad unit of the app definition.
export class InterstitialUnit {
  personalized = false;

  constructor(readonly unitId: string) {}
}
