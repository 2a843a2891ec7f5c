export type ScrollOffsetApi = {
  // How far a list or scroll view (its ref's value) is scrolled down already, in its own
  // coordinates. On the web the pre-rendered page scrolls before the app's script has started,
  // and the app's handlers only hear of scrolls after they are attached.
  scrolledSoFar(list: unknown): number;
};
