import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';
import type { AppRootApi, RootErrorHandler } from './contract';

// react-native-web's registry hands out the same element tree the pre-render drew.
type WebAppRegistry = typeof AppRegistry & {
  getApplication(appKey: string, parameters?: object): { element: React.ReactElement };
};

let rootErrorHandler: RootErrorHandler = () => {};

export const registerAppRoot: AppRootApi['registerAppRoot'] = (root, onError) => {
  AppRegistry.registerComponent(APP_KEY, () => root);
  rootErrorHandler = onError;
};

export const mountAppRoot: AppRootApi['mountAppRoot'] = () => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const { element } = (AppRegistry as WebAppRegistry).getApplication(APP_KEY);
  const options: RootOptions = {
    // Caught errors are reported by the error boundary that caught them.
    onCaughtError: () => {},
    onUncaughtError: (error) => rootErrorHandler(error),
    // A hydration mismatch lands here too: React draws the client's tree and reports it.
    onRecoverableError: (error) => rootErrorHandler(error),
  };
  // The pre-rendered links open their pages before the app runs; once it does, it opens them
  // itself (after the ads' turn) and the browser must not follow them as well.
  container.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
  });
  // The export writes each route's first screen into #root; a page without it renders afresh.
  if (container.firstElementChild) hydrateRoot(container, element, options);
  else createRoot(container, options).render(element);
};
