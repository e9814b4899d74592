import { SETUP_NATIVE_AD_CONFIG, type PlatformChannel } from '@lumeqa/platform';
import type { AdNativeConfig } from './ad_native_config.ts';
import { AdsPlatformServices } from './ads_platform_services.ts';

/** The native side of the ads package: the layouts that draw native ads. */
export abstract class AdsPlatform {
  private static current: AdsPlatform | undefined;

  /** `MethodChannelAds` unless replaced. */
  static get instance(): AdsPlatform {
    return (AdsPlatform.current ??= new MethodChannelAds());
  }

  static set instance(platform: AdsPlatform) {
    AdsPlatform.current = platform;
  }

  /** Hands the layouts a new style; answers what the native side answered, when it answered a bool. */
  abstract setupNativeAdConfig(config: AdNativeConfig): Promise<boolean | undefined>;
}

/** `AdsPlatform` over the "ads" channel of the ad network in use. */
export class MethodChannelAds extends AdsPlatform {
  // Looked up at each call, so a network swapped in later (the app's, a test's) gets the call.
  constructor(private readonly channel: () => PlatformChannel = () => AdsPlatformServices.network.channel) {
    super();
  }

  async setupNativeAdConfig(config: AdNativeConfig): Promise<boolean | undefined> {
    const result = await this.channel().invokeMethod(SETUP_NATIVE_AD_CONFIG, config.toMap());
    return typeof result === 'boolean' ? result : undefined;
  }
}
