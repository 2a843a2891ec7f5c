import {
  MissingChannelHandlerError,
  type ChannelsApi,
  type MethodArguments,
  type MethodCallHandler,
} from './contract';
import { createChannels } from './createChannels';
import './flurryStandIn.web';

// The browser has no native side: stand-ins written in JS take its place.
const platformSides = new Map<string, MethodCallHandler>();

const channels = createChannels(async (channel, method, args) => {
  const side = platformSides.get(channel);
  if (!side) throw new MissingChannelHandlerError(channel, method);
  return side(method, args);
});

export const methodChannel = channels.api.methodChannel satisfies ChannelsApi['methodChannel'];

export function providePlatformSide(channel: string, handler: MethodCallHandler): void {
  platformSides.set(channel, handler);
}

export function removePlatformSide(channel: string): void {
  platformSides.delete(channel);
}

export function callApp(channel: string, method: string, args?: MethodArguments): Promise<unknown> {
  return channels.deliverToApp(channel, method, args);
}
