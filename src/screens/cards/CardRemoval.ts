import { createContext, useContext } from 'react';

import type { DashboardItem } from '@/definition/AppDefinition';

// Sent up to the grid by a card that must leave it (a native ad that failed to load).
export type CardRemovalNotice = { card: DashboardItem };

export const CardRemovalContext = createContext<(notice: CardRemovalNotice) => void>(() => {});

export function useCardRemoval(): (notice: CardRemovalNotice) => void {
  return useContext(CardRemovalContext);
}
