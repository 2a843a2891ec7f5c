import { MissingChannelHandlerError } from './contract';
import { providePlatformSide } from './platformSides';

let lastUserId: string | undefined;

// The id the app last handed to the analytics SDK, as the native side would have kept it.
export const flurryUserId = (): string | undefined => lastUserId;

// Called, not imported for its effect: the web export's tree shaking drops an import that binds
// nothing even when the module registers something.
export function provideFlurryStandIn(): void {
  providePlatformSide('flurry', (method, args) => {
    if (method !== 'userId') throw new MissingChannelHandlerError('flurry', method);
    lastUserId = args?.userId as string;
    return null;
  });
}
