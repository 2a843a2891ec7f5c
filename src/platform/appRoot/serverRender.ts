import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { APP_KEY } from './appKey';

type ServerAppRegistry = typeof AppRegistry & {
  getApplication(
    appKey: string,
    parameters?: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

type RenderedScreen = {
  // The markup of #root.
  body: string;
  // The style element of every rule the render used, for the head.
  style: string;
};

// Renders the registered root once, as the browser will hydrate it. `wrap` adds providers that
// draw nothing (the navigator's location on the server).
export function renderAppRoot(wrap: (element: ReactElement) => ReactElement): RenderedScreen {
  const { element, getStyleElement } = (AppRegistry as ServerAppRegistry).getApplication(APP_KEY);
  const body = renderToString(wrap(element));
  return { body, style: renderToStaticMarkup(getStyleElement()) };
}
