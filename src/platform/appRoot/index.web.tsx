import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppRootApi } from './contract';

export const registerAppRoot: AppRootApi['registerAppRoot'] = (root, onError) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onCaughtError: (error) => onError(error),
    onUncaughtError: (error) => onError(error),
    onRecoverableError: (error) => onError(error),
  }).render(createElement(root));
};
