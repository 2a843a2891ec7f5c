import { useSyncExternalStore } from 'react';

import type { AppDefinition } from '@/definition/AppDefinition';
import { RootApplication } from './RootApplication';

// The toolkit needs its root component at once; the app draws nothing until start-up attaches
// the root application.
let attached: AppDefinition | null = null;
const listeners = new Set<() => void>();

export function attachRoot(definition: AppDefinition): void {
  attached = definition;
  listeners.forEach((listener) => listener());
}

export function AppHost() {
  const definition = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => attached,
    // The pre-render attaches the definition before it renders, and the browser hydrates only
    // once start-up has attached it: both sides start from the attached definition.
    () => attached,
  );
  return definition ? <RootApplication definition={definition} /> : null;
}
