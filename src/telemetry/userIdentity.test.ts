import { NativeModules } from 'react-native';

import { MissingChannelHandlerError } from '@/platform/channels/contract';
import { runUserIdentityStep } from './userIdentity';

const native = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete native.flurry;
});

it.each([
  ['an id', { pluginUserId: '123' }, [[{ userId: '123' }]]],
  ['an empty id', { pluginUserId: '' }, [[{ userId: '' }]]],
  ['no id', {}, []],
])('hands %s to the "flurry" channel as needed', async (_name, definition, calls) => {
  const userId = jest.fn(async () => null);
  native.flurry = { userId };
  await runUserIdentityStep(definition);
  expect(userId.mock.calls).toEqual(calls);
});

it('fails when the native side has no "flurry" handler', async () => {
  await expect(runUserIdentityStep({ pluginUserId: '123' })).rejects.toBeInstanceOf(
    MissingChannelHandlerError,
  );
});
