/*
 * Runs the first-launch check with a stub navigator that answers only isReady, and reads the
 * outcome from AsyncStorage and the notice layer. The check returns before the notice opens, so
 * the tests wait frames before looking at the layer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEY_PREFIX } from '@/platform/preferences/typedStore';
import { launchNoticeCheck, type Navigator } from './LaunchNoticeCheck';
import { captureLog } from '@/testing/logCapture';
import { afterNextFrame } from '@/core/afterNextFrame';
import { resetProcessWide } from '@/core/processWide';
import { launchNoticeLayer } from './launchNoticeLayer';

const KEY = KEY_PREFIX + 'launchNoticeShown';
// Two frames the way the check itself waits for one: a fixed time falls behind the check's own
// frames on a loaded machine, as timers due together run in the order they were set.
const frames = () => new Promise<void>((resolve) => afterNextFrame(() => afterNextFrame(resolve)));

const readyNavigator = { isReady: () => true } as unknown as Navigator;
const noticeOpen = () => launchNoticeLayer.get().open;

beforeEach(async () => {
  // show() on a layer that is already open tells no listener, so a notice left open by an earlier
  // case would upset the call count below.
  resetProcessWide();
  await AsyncStorage.clear();
});

describe('the first-launch notice check', () => {
  it.each([
    ['absent', null],
    ['false', 'false'],
    ['not a boolean', '"yes"'],
  ])(
    'with the flag %s: schedules the notice once and stores the flag at once',
    async (_c, stored) => {
      if (stored !== null) await AsyncStorage.setItem(KEY, stored);
      const logged = captureLog();
      const opened = jest.fn();
      launchNoticeLayer.get().subscribe(opened);
      await launchNoticeCheck(readyNavigator);
      // The check does not await its own write of the flag; this gives the write another turn
      // before storage is read.
      await Promise.resolve();
      expect(await AsyncStorage.getItem(KEY)).toBe('true');
      expect(noticeOpen()).toBe(false);
      await frames();
      expect(noticeOpen()).toBe(true);
      expect(opened).toHaveBeenCalledTimes(1);
      // Only the stored string makes the read throw, which the check logs as one warning; an
      // absent flag and a stored false are ordinary readings.
      expect(logged.map((line) => line.level)).toEqual(stored === '"yes"' ? ['warn'] : []);
    },
  );

  it('shows nothing on a later launch', async () => {
    await launchNoticeCheck(readyNavigator);
    await frames();
    // Closed by hand, so a notice open at the end could only come from the second check.
    launchNoticeLayer.get().close();
    await launchNoticeCheck(readyNavigator);
    await frames();
    expect(noticeOpen()).toBe(false);
  });

  it('waits for the navigator to be ready before it opens the notice', async () => {
    let ready = false;
    const navigator = { isReady: () => ready } as unknown as Navigator;
    await launchNoticeCheck(navigator);
    await frames();
    expect(noticeOpen()).toBe(false);
    ready = true;
    await frames();
    expect(noticeOpen()).toBe(true);
  });
});
