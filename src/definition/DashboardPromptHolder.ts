import type { DashboardPromptSettings } from './AppDefinition';
import { processWide } from '@/core/processWide';

// Holds the dashboard prompt settings the root application hands over. No prompt exists in this
// build (its settings switch it off), so nothing consults them after a frame.
export class DashboardPromptHolder {
  settings: DashboardPromptSettings | undefined = undefined;
}

export const dashboardPromptHolder = processWide(() => new DashboardPromptHolder());
