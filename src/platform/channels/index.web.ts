/*
 * Joins the app's handlers and the platform sides written in JS into the web's channels:
 * methodChannel carries calls from the app to a side, callApp carries them back.
 */
import type { ChannelsApi, MethodArguments } from './contract';
import { createChannels } from './createChannels';
import { invokePlatformSide } from './platformSides';
import { provideFlurryStandIn } from './flurryStandIn.web';

export { hasPlatformSide, providePlatformSide, removePlatformSide } from './platformSides';

provideFlurryStandIn();
const channels = createChannels(invokePlatformSide);

export const methodChannel = channels.api.methodChannel satisfies ChannelsApi['methodChannel'];

/**
 * Resolves to undefined when the app has set no handler on the channel.
 */
export function callApp(channel: string, method: string, args?: MethodArguments): Promise<unknown> {
  return channels.deliverToApp(channel, method, args);
}
