import { MissingChannelHandlerError } from './contract';
import { providePlatformSide } from './index.web';

let lastUserId: string | undefined;

// The id the app last handed to the analytics SDK, as the native side would have kept it.
export const flurryUserId = (): string | undefined => lastUserId;

// The channel module imports this file before its own body has run, so the stand-in registers
// once that module has finished loading.
queueMicrotask(() =>
  providePlatformSide('flurry', (method, args) => {
    if (method !== 'userId') throw new MissingChannelHandlerError('flurry', method);
    lastUserId = args?.userId as string;
    return null;
  }),
);
