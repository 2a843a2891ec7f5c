export type BackEventsApi = {
  // While `active`, the system back (Android's back, the browser's back) runs `onBack` and stays
  // on the screen instead of leaving it.
  useSystemBack(active: boolean, onBack: () => void): void;
};
