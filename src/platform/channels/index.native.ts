import { DeviceEventEmitter, NativeModules } from 'react-native';

import { MissingChannelHandlerError, type ChannelsApi, type MethodArguments } from './contract';
import { createChannels } from './createChannels';

// A channel is a native module of the same name; a method is one of its functions.
const channels = createChannels(async (channel, method, args) => {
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
