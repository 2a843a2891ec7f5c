import type { AppDefinition } from '@/definition/AppDefinition';
import { methodChannel } from '@/platform/channels';

// Completes once the native analytics SDK has taken the id; a channel error ends the step.
async function setUserIdentity(userId: string): Promise<void> {
  await methodChannel('flurry').invokeMethod('userId', { userId });
}

// An empty id is still an id: only an absent one skips the call.
export async function runUserIdentityStep(
  definition: Pick<AppDefinition, 'pluginUserId'>,
): Promise<void> {
  if (definition.pluginUserId !== undefined) await setUserIdentity(definition.pluginUserId);
}
