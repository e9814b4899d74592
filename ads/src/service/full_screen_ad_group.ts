import type { FullScreenAd } from '@lumeqa/platform';
import type { AdObjectOptions } from '../core/ad_base.ts';
import type { AdFullScreen } from '../core/ad_full_screen.ts';
import { FullScreenAdLoader } from '../core/ad_loader.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';

/** The ad service's rules for one full-screen kind, over that kind's loader. */
export abstract class FullScreenAdGroup<T extends AdFullScreen<FullScreenAd>> {
  /** Made at the first load; lives as long as the service. */
  loader: FullScreenAdLoader<T> | undefined;

  protected constructor(
    protected readonly service: _AdmobManagerImpl,
    private readonly adClass: new (options: AdObjectOptions) => T,
  ) {}

  get isAvailable(): boolean {
    return this.loader?.isReady ?? false;
  }

  get isLoading(): boolean {
    return this.loader?.isLoading ?? false;
  }

  protected ensureLoader(): FullScreenAdLoader<T> {
    return (this.loader ??= new FullScreenAdLoader(this.adClass, (ids) => new this.adClass({ adUnitIds: ids })));
  }
}
