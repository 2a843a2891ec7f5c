import { NativeModules } from 'react-native';

import { resetProcessWide } from '@/core/processWide';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { runUserIdentityStep } from './userIdentity';

const native = NativeModules as Record<string, unknown>;
let logged: LoggedLine[];

beforeEach(() => {
  resetProcessWide();
  logged = captureLog();
});
afterEach(() => {
  delete native.flurry;
});

describe('the user-identity step', () => {
  it.each([
    ['an id', { pluginUserId: '123' }, [[{ userId: '123' }]]],
    ['an empty id', { pluginUserId: '' }, [[{ userId: '' }]]],
    ['no id', {}, []],
  ])('hands %s to a "flurry" channel the build carries', async (_name, definition, calls) => {
    const userId = jest.fn(async () => null);
    native.flurry = { userId };
    await runUserIdentityStep(definition, true);
    expect(userId.mock.calls).toEqual(calls);
    expect(logged).toEqual([]);
  });

  it.each([
    ['said to be left out', false],
    // The default build settings: no native side is configured.
    ['not configured', undefined],
  ])('does not call a channel %s, and logs it once', async (_name, shipped) => {
    const userId = jest.fn(async () => null);
    native.flurry = { userId };
    await runUserIdentityStep({ pluginUserId: '123' }, shipped);
    expect(userId).not.toHaveBeenCalled();
    expect(logged).toEqual([
      { level: 'info', message: 'User id not sent: this build carries no "flurry" channel' },
    ]);
  });

  it.each([
    ['has no "flurry" handler', undefined],
    [
      'fails the call',
      {
        userId: async () => {
          throw new Error('SDK not started');
        },
      },
    ],
  ])('logs, not fails, when the native side %s', async (_name, module) => {
    native.flurry = module;
    await expect(runUserIdentityStep({ pluginUserId: '123' }, true)).resolves.toBeUndefined();
    expect(logged).toEqual([
      {
        level: 'warn',
        message: expect.stringMatching(
          /^User id not sent: (No handler on channel "flurry"|SDK not started)/,
        ),
      },
    ]);
  });
});
