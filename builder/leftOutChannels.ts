import type { BuildSettings } from '../buildSettings';
import type { ManifestInput } from './manifest/schema';

export type ChannelSettings = Pick<BuildSettings, 'nativeUserIdChannel'>;

// The channel calls the app would make on a device whose native side the build does not carry,
// one message each; none when the build carries all it calls. The builder warns with them (the
// app logs once and goes on without the call); a release check may refuse them.
export function leftOutChannelCalls(
  manifest: Pick<ManifestInput, 'pluginUserId'>,
  settings: ChannelSettings,
): string[] {
  if (manifest.pluginUserId === undefined || settings.nativeUserIdChannel) return [];
  return [
    'pluginUserId: set, but the native build carries no "flurry" channel to hand it to ' +
      '(NATIVE_USER_ID_CHANNEL is off): devices will not send it',
  ];
}
