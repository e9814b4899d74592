import { AdmobRewarded } from '../core/ad_full_screen.ts';
import type { AdLoadListener, AdShowListener } from '../core/ad_listeners.ts';
import type { _AdmobManagerImpl } from './admob_manager_impl.ts';
import { FullScreenAdGroup } from './full_screen_ad_group.ts';

/**
 * Rewarded ads of the ad service. The user asks for them, so neither hiding nor the click limit
 * stops them, and no interval rule applies.
 */
export class _AdmobManagerImplExtRewarded extends FullScreenAdGroup<AdmobRewarded> {
  constructor(service: _AdmobManagerImpl) {
    super(service, AdmobRewarded);
  }

  /** One at a time: a second request while one is ready or loading is refused. */
  canLoad(): boolean {
    this.service.checkSession();
    return !this.isAvailable && !this.isLoading;
  }

  load(listener: AdLoadListener | undefined): void {
    this.service.startLoad(
      this.canLoad(),
      () => this.ensureLoader(),
      this.service.providers.rewarded,
      listener,
    );
  }

  /** Shows the ready ad, or loads one and shows it once loaded. */
  async show(wrapped: AdShowListener): Promise<void> {
    if (this.isAvailable) {
      await this.forceShow(wrapped);
      return;
    }
    // A failed or refused load leaves `wrapped` unanswered. The rewarded flow calls this only once a
    // load has succeeded or an ad is ready, so nobody waits on that silence.
    this.load({ onAdLoaded: () => void this.forceShow(wrapped) });
  }

  private forceShow(wrapped: AdShowListener): Promise<void> {
    return this.loader!.show(wrapped);
  }
}
