import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppRootApi } from './contract';

export const registerAppRoot: AppRootApi['registerAppRoot'] = (root, onError) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    // Caught errors are reported by the error boundary that caught them.
    onCaughtError: () => {},
    onUncaughtError: (error) => onError(error),
    onRecoverableError: (error) => onError(error),
  }).render(createElement(root));
};
