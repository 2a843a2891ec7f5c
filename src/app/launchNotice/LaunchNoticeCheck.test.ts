/*
 * Runs the launch check against AsyncStorage and a fake navigator, then looks at the stored flag
 * and the navigation calls. Storage is cleared before each test, so every case starts as a first
 * launch unless it seeds the flag itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEY_PREFIX } from '@/platform/preferences/typedStore';
import { launchNoticeCheck, type Navigator } from './LaunchNoticeCheck';
import { setLogHook } from '@/app/core/errors';

const KEY = KEY_PREFIX + 'launchNoticeShown';
/**
 * Waits 50 ms of real time, enough for work scheduled for a coming frame to run.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

function fakeNavigator() {
  return { isReady: () => true, navigate: jest.fn() } as unknown as Navigator & {
    navigate: jest.Mock;
  };
}

beforeEach(() => AsyncStorage.clear());

describe('the first-launch notice check', () => {
  it.each([
    ['absent', null],
    ['false', 'false'],
    ['not a boolean', '"yes"'],
  ])(
    'with the flag %s: schedules the notice once and stores the flag at once',
    async (_c, stored) => {
      if (stored !== null) await AsyncStorage.setItem(KEY, stored);
      const logged: string[] = [];
      setLogHook((message) => logged.push(message));
      const navigator = fakeNavigator();
      await launchNoticeCheck(navigator);
      await Promise.resolve();
      expect(await AsyncStorage.getItem(KEY)).toBe('true');
      // When the check resolves, the flag is already stored but the notice is only scheduled;
      // navigation follows after the wait.
      expect(navigator.navigate).not.toHaveBeenCalled();
      await frames();
      expect(navigator.navigate).toHaveBeenCalledTimes(1);
      expect(navigator.navigate).toHaveBeenCalledWith('launch-notice');
      // A stored value that is not a boolean counts as not shown and also logs one message.
      expect(logged.length).toBe(stored === '"yes"' ? 1 : 0);
    },
  );

  it('shows nothing on a later launch', async () => {
    await launchNoticeCheck(fakeNavigator());
    const second = fakeNavigator();
    await launchNoticeCheck(second);
    await frames();
    expect(second.navigate).not.toHaveBeenCalled();
  });

  it('waits for the navigator to be ready before it opens the notice', async () => {
    // The navigator reads this variable on each call, so setting it later makes the waiting check
    // go on.
    let ready = false;
    const navigator = { isReady: () => ready, navigate: jest.fn() } as unknown as Navigator;
    await launchNoticeCheck(navigator);
    await frames();
    expect(navigator.navigate).not.toHaveBeenCalled();
    ready = true;
    await frames();
    expect(navigator.navigate).toHaveBeenCalledTimes(1);
  });
});
