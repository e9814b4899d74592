import { AdLog } from '../service/ad_log.ts';
import { AdUnitIdInfo } from './ad_unit_id_info.ts';
import type {
  AdUnitIdProvider,
  IAdUnitIdCreator,
  IAdUnitIdDefaultProvider,
  IAdUnitIdListProvider,
  IAdUnitIdTest,
} from './ad_unit_id_providers.ts';

/**
 * Turns the remote lists, the app's default ids and the network's test ids into the unit ids of
 * each format and placement: only test ids in test mode, none of them in production.
 */
export class AdUnitIdCreator implements IAdUnitIdCreator {
  constructor(
    readonly isTestMode: boolean,
    private readonly lists: IAdUnitIdListProvider,
    private readonly defaults: IAdUnitIdDefaultProvider,
    private readonly testIds: IAdUnitIdTest,
  ) {}

  createAdmobAppOpenAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('appOpenAdUnitIds', () => this.defaults.getAppOpenAdUnitId(), this.testIds.appOpenAdUnitId);
  }

  createInterAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('interAdUnitIds', () => this.defaults.getInterAdUnitId(), this.testIds.interstitialAdUnitId);
  }

  createBannerAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('bannerAdUnitIds', (placement) => this.defaults.getBannerAdUnitId(placement), this.testIds.bannerAdUnitId);
  }

  createNativeAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('nativeAdUnitIds', () => this.defaults.getNativeAdUnitId(), this.testIds.nativeAdUnitId);
  }

  createNativeBannerAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('nativeBannerAdUnitIds', () => this.defaults.getNativeBannerAdUnitId(), this.testIds.nativeAdUnitId);
  }

  createRewardedAdUnitIdProvider(): AdUnitIdProvider {
    return this.provider('rewardedAdUnitIds', () => this.defaults.getRewardedAdUnitId(), this.testIds.rewardedAdUnitId);
  }

  /**
   * Keeps, in order and once each, the ids that suit the mode; test mode always ends with the
   * format's test id. Nothing in production when there were no ids at all.
   */
  cleanAdUnitIds(ids: readonly string[], testId: string): string[] | undefined {
    if (ids.length === 0) return this.isTestMode ? [testId] : undefined;
    const cleaned: string[] = [];
    for (const id of ids) {
      if (id === '' || cleaned.includes(id)) continue;
      const isTestId = id.includes('TEST') || id === testId;
      if (isTestId === this.isTestMode) cleaned.push(id);
    }
    if (this.isTestMode && !cleaned.includes(testId)) cleaned.push(testId);
    return cleaned;
  }

  /**
   * The entry for a placement: with none asked, the first entry with ids; otherwise the first
   * entry of that name with ids, never another placement's.
   */
  protected getPlacementAdUnitId(jsonText: string | undefined, placement: string | undefined): AdUnitIdInfo | undefined {
    const entries = this.arrayFromJsonString(jsonText);
    if (entries === undefined) return undefined;
    const wanted = (entry: AdUnitIdInfo) => !placement || entry.name === placement;
    return entries.find((entry) => entry.ids.length > 0 && wanted(entry));
  }

  /** The entries of a remote list; any parse or type error makes the whole list unusable. */
  protected arrayFromJsonString(jsonText: string | undefined): AdUnitIdInfo[] | undefined {
    if (!jsonText) return undefined;
    try {
      const list: unknown = JSON.parse(jsonText);
      if (!Array.isArray(list)) throw new TypeError('the list is not a JSON array');
      const entries = list.map((element: unknown) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) {
          throw new TypeError(`an entry is not a JSON object: ${JSON.stringify(element)}`);
        }
        return AdUnitIdInfo.fromJson(element as Record<string, unknown>);
      });
      const found = entries.filter((entry) => entry !== undefined);
      return found.length > 0 ? found : undefined;
    } catch (error) {
      AdLog.dd(() => `arrayFromJsonString error: ${String(error)}`);
      return undefined;
    }
  }

  /** The remote list is read at every request, so a new remote configuration counts at the next load. */
  private provider(
    list: keyof IAdUnitIdListProvider,
    defaultId: (placement: string | undefined) => string,
    testId: string,
  ): AdUnitIdProvider {
    return (placement) => {
      const entry = this.getPlacementAdUnitId(this.lists[list], placement);
      const fallback = defaultId(placement);
      const ids = [...(entry?.ids ?? []), ...(fallback === '' ? [] : [fallback])];
      return new AdUnitIdInfo(
        placement ?? 'common',
        entry?.segment ?? 1,
        entry?.segmentType ?? 0,
        this.cleanAdUnitIds(ids, testId) ?? [],
      );
    };
  }
}
