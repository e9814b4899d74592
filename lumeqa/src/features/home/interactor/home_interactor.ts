import type { FileSystem } from '@lumeqa/platform';
import { InjectionToken } from '@lumeqa/toolkit';
import { AppBaseInteractor } from '../../../components/base/app_base_interactor.ts';
import { screenshotDirectoryIn } from '../../../components/base/screenshot_mixin.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import { RemoteFileStorage } from '../../../components/services/remote_file/remote_file_storage.ts';
import { HomePromotions, type PromotionModel } from '../../../data/models/promotion_model.ts';
import { RemoteConfigModel } from '../../../data/models/remote_config_model.ts';
import type { HomeRepository } from '../repository/home_repository.ts';

/** What the home header's slider shows. */
export interface HomeData {
  /** The native-ad layout shown instead of the promotions; any other number for the promotions. */
  adFirstBlockDisplay: number;
  /** The live promotions whose pictures are in the image cache, in their configured order. */
  promotion: HomePromotions;
}

export interface HomeInteractor extends AppBaseInteractor {
  /** Never fails: whatever goes wrong leaves no promotions and the configured ad layout (-1 when unknown). */
  getHomeDataRemoteConfig(): Promise<HomeData>;
  /** Deletes the task results and screenshots kept on the device; a directory already gone is no error. */
  clearImagesCachedApp(): Promise<void>;
  /** True only when stored true. */
  getDidCheckNotificationPermission(): boolean;
  saveDidCheckNotificationPermission(): Promise<void>;
}

export const HomeInteractor = new InjectionToken<HomeInteractor>('HomeInteractor');

/** A picture that has not loaded by then counts as failed, so one hung request cannot hold home on its spinner. */
export const promotionPreloadTimeoutMs = 10_000;

export interface HomeInteractorOptions {
  remoteConfig?: RemoteConfigServiceImpl;
  /** Loads a picture into the image cache; true when it loaded. */
  preloadImage?: (url: string) => Promise<boolean>;
  fileSystem?: () => FileSystem;
}

export class HomeInteractorImpl extends AppBaseInteractor implements HomeInteractor {
  private readonly remoteConfig: RemoteConfigServiceImpl;
  private readonly preloadImage: (url: string) => Promise<boolean>;
  private readonly fileSystem: () => FileSystem;

  constructor(
    private readonly repository: HomeRepository,
    options: HomeInteractorOptions = {},
  ) {
    super();
    this.remoteConfig = options.remoteConfig ?? RemoteConfigServiceImpl.instance;
    this.preloadImage = options.preloadImage ?? ((url) => ImageHelper.precacheImageUrl(url, this.context));
    this.fileSystem = options.fileSystem ?? (() => PathProviderUtil.instance.fileSystem);
  }

  async getHomeDataRemoteConfig(): Promise<HomeData> {
    try {
      const model = await this.remoteConfig.getModelConfigByType(RemoteConfigModel);
      const promotions = model.lastModifiedPromotions;
      // A copy: the configuration keeps every promotion, so one that starts later is shown once it has started.
      const live = await this.livePromotions(promotions.data);
      return {
        adFirstBlockDisplay: model.adsFirstBlockDisplay,
        promotion: new HomePromotions(live, promotions.lastModified),
      };
    } catch (error) {
      console.error('[Home] the home data could not be gathered', error);
      return { adFirstBlockDisplay: this.configuredAdFirstBlockDisplay(), promotion: new HomePromotions([], -1) };
    }
  }

  private configuredAdFirstBlockDisplay(): number {
    try {
      return this.remoteConfig.remoteConfigModel.adsFirstBlockDisplay;
    } catch {
      return -1;
    }
  }

  /** One picture after another, each awaited before the next promotion is looked at. */
  private async livePromotions(promotions: readonly PromotionModel[]): Promise<PromotionModel[]> {
    const now = Math.floor(Date.now() / 1000);
    const live: PromotionModel[] = [];
    for (const promotion of promotions) {
      const url = promotion.photoUrl;
      if (url === undefined || url === '') continue;
      if (now < promotion.start || (promotion.end !== undefined && promotion.end < now)) continue;
      if (await this.preloadWithin(url)) live.push(promotion);
    }
    return live;
  }

  private async preloadWithin(url: string): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), promotionPreloadTimeoutMs);
    });
    const loaded = Promise.resolve()
      .then(() => this.preloadImage(url))
      .catch((error: unknown) => {
      console.debug(`[Home] the promotion picture ${url} did not load`, error);
      return false;
    });
    try {
      return await Promise.race([loaded, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  async clearImagesCachedApp(): Promise<void> {
    const files = this.fileSystem();
    await Promise.all([
      files.delete(new RemoteFileStorage(files).rootDirectory),
      files.delete(screenshotDirectoryIn(files.documentsDirectory)),
    ]);
  }

  getDidCheckNotificationPermission(): boolean {
    return this.repository.getDidCheckNotificationPermission() === true;
  }

  saveDidCheckNotificationPermission(): Promise<void> {
    return this.repository.saveDidCheckNotificationPermission();
  }
}
