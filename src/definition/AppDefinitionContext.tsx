/*
 * Hands the app definition down the React tree, so that views read it with `useAppDefinition`
 * instead of receiving it as a prop.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppDefinition } from './AppDefinition';

/**
 * The null default lets the hook detect a missing provider.
 */
const AppDefinitionContext = createContext<AppDefinition | null>(null);

export function AppDefinitionProvider({
  definition,
  children,
}: {
  definition: AppDefinition;
  children: ReactNode;
}) {
  return (
    <AppDefinitionContext.Provider value={definition}>{children}</AppDefinitionContext.Provider>
  );
}

export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition above this view');
  return definition;
}
