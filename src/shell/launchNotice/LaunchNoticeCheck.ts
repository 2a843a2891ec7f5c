import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { openPreferences } from '@/platform/preferences';
import { afterNextFrame } from '@/core/afterNextFrame';
import { describeError, ignoreError } from '@/core/errors';
import { logger } from '@/core/logger';
import { launchNoticeLayer } from './launchNoticeLayer';

const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export type Navigator = NavigationContainerRefWithCurrent<ParamListBase>;

// The flag is stored when the notice is scheduled, not when it is confirmed: a process that
// ends in between never shows it.
export async function launchNoticeCheck(navigator: Navigator): Promise<void> {
  const store = await openPreferences();
  let shown: boolean | null = null;
  try {
    shown = await store.getBool(LAUNCH_NOTICE_SHOWN_KEY);
  } catch (error) {
    logger.get().warn(`Stored launch notice flag unreadable: ${describeError(error)}`);
  }
  if (shown === true) return;
  afterNextFrame(() => openLaunchNotice(navigator));
  // A failed write only shows the notice again at the next launch.
  store.setBool(LAUNCH_NOTICE_SHOWN_KEY, true).catch(ignoreError);
}

// Opens above whatever route the navigator shows by then.
function openLaunchNotice(navigator: Navigator): void {
  // The navigator may still be restoring its first state from the URL.
  if (!navigator.isReady()) {
    afterNextFrame(() => openLaunchNotice(navigator));
    return;
  }
  launchNoticeLayer.get().show();
}
