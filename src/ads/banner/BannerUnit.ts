// One banner ad unit of the app definition.
export class BannerUnit {
  personalized = false;

  constructor(readonly unitId: string) {}
}
