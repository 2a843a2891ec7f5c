import { DeviceEventEmitter, NativeModules } from 'react-native';

import { MissingChannelHandlerError, type ChannelsApi, type MethodArguments } from './contract';
import { createChannels } from './createChannels';
import { platformSide } from './platformSides';

export { hasPlatformSide, providePlatformSide, removePlatformSide } from './platformSides';

// A channel is a native module of the same name, unless a platform side written in JS answers
// it; a method is one of the module's functions.
const channels = createChannels(async (channel, method, args) => {
  const side = platformSide(channel);
  if (side) return side(method, args);
  const module = NativeModules[channel] as Record<string, unknown> | undefined;
  const fn = module?.[method];
  if (typeof fn !== 'function') throw new MissingChannelHandlerError(channel, method);
  return fn.call(module, args ?? {});
});

// Native code calls into the app by emitting one event per call.
DeviceEventEmitter.addListener(
  'methodChannelCall',
  (call: { channel: string; method: string; args?: MethodArguments }) => {
    void channels.deliverToApp(call.channel, call.method, call.args);
  },
);

export const methodChannel = channels.api.methodChannel satisfies ChannelsApi['methodChannel'];

// Calls from a platform side written in JS to the app's handler.
export function callApp(channel: string, method: string, args?: MethodArguments): Promise<unknown> {
  return channels.deliverToApp(channel, method, args);
}
