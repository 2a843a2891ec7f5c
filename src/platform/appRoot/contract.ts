import type { ComponentType } from 'react';

export type RootErrorHandler = (error: unknown) => void;

export type AppRootApi = {
  // Registers the one root component with the UI toolkit. Render errors that React catches or
  // cannot recover from go to onError instead of the console.
  registerAppRoot(root: ComponentType, onError: RootErrorHandler): void;
};
