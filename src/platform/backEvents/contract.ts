export type BackEventsApi = {
  // While `active`, the system back (Android's back, the browser's back) runs `onBack` and stays
  // on the screen instead of leaving it.
  useSystemBack(active: boolean, onBack: () => void): void;
  // While `active`, Android's back does nothing at all: a modal layer outside the navigator that
  // only its own button closes. The browser's back stays the browser's.
  useSystemBackHeld(active: boolean): void;
};
