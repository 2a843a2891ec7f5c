/*
 * Covers the warning for a user id that the native build cannot take, and the environment setting
 * that decides whether it can.
 */
import { buildSettingsFrom } from '../buildSettings';
import { leftOutChannelCalls } from './leftOutChannels';

describe('channel calls the build leaves out', () => {
  // Only an absent id counts as unset: the empty string still gives one message, because the code
  // compares with undefined and not by truthiness.
  it.each([
    ['a user id, no native side', { pluginUserId: '123' }, false, 1],
    ['an empty user id, no native side', { pluginUserId: '' }, false, 1],
    ['a user id and its native side', { pluginUserId: '123' }, true, 0],
    ['no user id', {}, false, 0],
  ])('with %s', (_name, manifest, nativeUserIdChannel, count) => {
    const calls = leftOutChannelCalls(manifest, { nativeUserIdChannel });
    expect(calls).toHaveLength(count);
    calls.forEach((call) => expect(call).toMatch(/^pluginUserId: .*"flurry"/));
  });
});

describe('the native user-id channel setting', () => {
  // Like TEST_ADS: "1" turns it on, anything else leaves it off.
  it.each([
    [{}, false],
    [{ NATIVE_USER_ID_CHANNEL: '1' }, true],
    [{ NATIVE_USER_ID_CHANNEL: '0' }, false],
  ])('from %j is %s', (env, expected) => {
    expect(buildSettingsFrom(env).nativeUserIdChannel).toBe(expected);
  });
});
