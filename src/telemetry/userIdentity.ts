import { buildSettings } from '@/core/buildSettings';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import type { AppDefinition } from '@/definition/AppDefinition';
import { hasPlatformSide, methodChannel } from '@/platform/channels';

const CHANNEL = 'flurry';

// Completes once the analytics SDK has taken the id; a channel error ends the call.
async function setUserIdentity(userId: string): Promise<void> {
  await methodChannel(CHANNEL).invokeMethod('userId', { userId });
}

// The web build answers the channel itself; a native build only when its config says it carries
// the SDK's native side.
export const userIdChannelShipped = (): boolean =>
  hasPlatformSide(CHANNEL) || buildSettings().nativeUserIdChannel;

// The id is telemetry: a channel the build left out (a choice the builder and the release check
// already named) is noted for a developer, a call that fails is a swallowed failure; neither
// reaches the crash reporter, and the app goes on.
export async function runUserIdentityStep(
  definition: Pick<AppDefinition, 'pluginUserId'>,
  channelShipped: boolean = userIdChannelShipped(),
): Promise<void> {
  const { pluginUserId } = definition;
  // An empty id is still an id: only an absent one is skipped silently.
  if (pluginUserId === undefined) return;
  if (!channelShipped) {
    logger.get().info(`User id not sent: this build carries no "${CHANNEL}" channel`);
    return;
  }
  try {
    await setUserIdentity(pluginUserId);
  } catch (error) {
    logger.get().warn(`User id not sent: ${describeError(error)}`);
  }
}
