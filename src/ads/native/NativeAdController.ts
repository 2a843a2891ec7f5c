import { NATIVE_AD_PLUGIN_CHANNEL } from '@/platform/adsSdk/contract';
import { methodChannel } from '@/platform/channels';

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

const loadStates: readonly string[] = ['loading', 'loadError', 'loadCompleted'];
const isLoadState = (method: string): method is NativeAdLoadState => loadStates.includes(method);

let created = 0;

// The app's half of one native ad of the plug-in. Its own channel, named by the controller id,
// carries the plug-in's load states. It can be started again after a dispose.
export class NativeAdController {
  readonly id = `native_ad_controller_${++created}`;
  private readonly channel = methodChannel(this.id);

  async start(nonPersonalizedAds: boolean, onState: (state: NativeAdLoadState) => void) {
    this.channel.setMethodCallHandler((method) => {
      if (isLoadState(method)) onState(method);
      return null;
    });
    await pluginChannel().invokeMethod('initController', { controllerID: this.id });
    await this.channel.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds });
  }

  async dispose() {
    this.channel.setMethodCallHandler(null);
    await pluginChannel().invokeMethod('disposeController', { controllerID: this.id });
  }
}

const pluginChannel = () => methodChannel(NATIVE_AD_PLUGIN_CHANNEL);
