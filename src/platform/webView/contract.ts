import type { ComponentType } from 'react';

// What a web view is told about one navigation it was about to follow.
export const CANCEL = 0;
export const ALLOW = 1;
export type NavigationDecision = typeof CANCEL | typeof ALLOW;

// Controller of one web view instance, handed out once the view exists.
export type WebViewController = {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  // A packaged file ("assets/error_page.html") replaces the current content as a new document.
  loadFile(assetFilePath: string): Promise<void>;
};

// Option key → value, keyed by the option names of the app's web view settings. Each platform
// applies the keys it has a setting for.
export type WebViewOptions = Readonly<Record<string, unknown>>;

export type PackagedWebViewProps = {
  // A packaged file ("downloaded_assets/<page>/index.html") shown first.
  assetPath: string;
  // The accessible name of the content.
  title: string;
  options: WebViewOptions;
  testID?: string;
  onCreated(controller: WebViewController): void;
  // Whenever the answer of canGoBack changes, so that a screen can decide at once whether a back
  // press is the web view's or the navigator's.
  onCanGoBackChange(canGoBack: boolean): void;
  // The vertical scroll offset of the document shown, whenever it changes and at most once a
  // frame, whatever the document itself sends. Only a number passes from the page.
  onScroll(offset: number): void;
  // The main document could not be loaded (missing file, unreadable content).
  onLoadError(controller: WebViewController): void;
  // Asked before the view follows a navigation that its content started; `link` is null when
  // the request carries none. Answers at once: any work it starts runs detached.
  onNavigationRequest(link: string | null): NavigationDecision;
};

export type WebViewApi = {
  PackagedWebView: ComponentType<PackagedWebViewProps>;
  // Makes the next web view ahead, while the app is idle (a dashboard on screen); the first one
  // draws the packaged file `warmUpAsset` once, unseen, before it waits blank. Nothing where
  // views cannot be made ahead.
  prepareWebView(warmUpAsset?: string): void;
  // Starts loading the packaged file the next web view will show (on a press of the card that
  // opens it), for the view to take over. Nothing where views cannot be made ahead.
  preparePackagedPage(assetPath: string): void;
};
