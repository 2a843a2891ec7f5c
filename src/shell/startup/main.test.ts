import * as Sentry from '@sentry/react-native';
import { NativeModules } from 'react-native';

import { resetProcessWide } from '@/core/processWide';
import { captureLog } from '@/testing/logCapture';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { main } from './main';

// The ads start-up asks Android for its API level, which jest's device has none of.
jest.mock('expo-device', () => ({ platformApiLevel: 34 }));

beforeEach(() => {
  resetProcessWide();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // The analytics client's timers would outlive the test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The native start-up path as a device runs it, with the crash reporter's double: the generated
// app sets a user id, and this build carries no native side for its channel.
describe('a native launch of an app with a user id', () => {
  it('reports no crash and says once that the id was not sent', async () => {
    expect(createAppDefinition().pluginUserId).toBe('123');
    expect((NativeModules as Record<string, unknown>).flurry).toBeUndefined();
    const logged = captureLog();
    main();
    await jest.advanceTimersByTimeAsync(50);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(logged.filter((line) => line.message.startsWith('User id'))).toEqual([
      { level: 'info', message: 'User id not sent: this build carries no "flurry" channel' },
    ]);
  });
});
