import type { DashboardPromptSettings } from './AppDefinition';
import { processWide } from '@/app/core/processWide';

// Holds the dashboard prompt settings for the dashboard's after-frame check. With the settings
// of this build (switched off) the check does nothing visible.
export class DashboardPromptHolder {
  auxiliary: unknown = undefined;
  settings: DashboardPromptSettings | undefined = undefined;
  prompted = false;

  // True when a prompt is due; nothing of this build shows one.
  check(): boolean {
    return this.settings?.enabled === true && !this.prompted;
  }
}

export const dashboardPromptHolder = processWide(() => new DashboardPromptHolder());
