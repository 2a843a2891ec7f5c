// One native ad unit of the app definition.
export class NativeUnit {
  personalized = false;

  constructor(readonly unitId: string) {}
}
