import { MissingChannelHandlerError } from './contract';
import { providePlatformSide } from './platformSides';

// Called, not imported for its effect: the web export's tree shaking drops an import that binds
// nothing even when the module registers something.
export function provideFlurryStandIn(): void {
  providePlatformSide('flurry', (method) => {
    // The web has no analytics SDK to hand the user id to: the call is answered and the id let go.
    if (method !== 'userId') throw new MissingChannelHandlerError('flurry', method);
    return null;
  });
}
