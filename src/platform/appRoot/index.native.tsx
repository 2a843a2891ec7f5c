import { registerRootComponent } from 'expo';

import type { AppRootApi } from './contract';

// On native the error boundaries report; React's own logging stays in the device log.
export const registerAppRoot: AppRootApi['registerAppRoot'] = (root) => {
  registerRootComponent(root);
};

export const mountAppRoot: AppRootApi['mountAppRoot'] = () => {};
