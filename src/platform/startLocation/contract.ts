export type StartLocationApi = {
  // The path and query the app was opened at: the page's address on the web. A native app has
  // none of its own; it opens on its initial route.
  startPath(): string | null;
};
