import type { ComponentType } from 'react';

export type RootErrorHandler = (error: unknown) => void;

export type AppRootApi = {
  // Registers the one root component with the UI toolkit. Render errors that no error boundary
  // catches go to onError instead of the console; those a boundary catches are its to report.
  registerAppRoot(root: ComponentType, onError: RootErrorHandler): void;
  // Draws the registered root. The web build draws it over the pre-rendered first screen
  // (hydrating it); a native toolkit draws its registered root on its own, so this is a no-op.
  mountAppRoot(): void;
};
