import { Bloc, ValueNotifier } from '@lumeqa/toolkit';
import { HomeConstants } from '../home_constants.ts';
import type { HomeInteractor } from '../interactor/home_interactor.ts';
import { HomeClearImagesCachedEvent, HomeGetDataEvent, type HomeEvent } from './home_event.ts';
import { HomeGetDataSuccess, HomeInitial, type HomeState } from './home_state.ts';

/** The home screen's data: the header slider's promotions and ad layout, and the clearing of cached results. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** The height the header slider needs; the collapsing app bar sizes itself from it. */
  readonly homeSliderHeight = new ValueNotifier<number>(HomeConstants.heightPromotion);

  constructor(readonly interactor: HomeInteractor) {
    super(new HomeInitial());
    this.on(HomeGetDataEvent, async (_, emit) => {
      const data = await this.interactor.getHomeDataRemoteConfig();
      emit(new HomeGetDataSuccess(data.promotion, data.adFirstBlockDisplay));
    });
    this.on(HomeClearImagesCachedEvent, () => {
      // Not awaited: home does not wait for the clearing.
      this.interactor.clearImagesCachedApp().catch((error: unknown) => {
        console.error('[Home] the cached images could not be cleared', error);
      });
    });
  }

  override async close(): Promise<void> {
    await super.close();
    this.homeSliderHeight.dispose();
  }
}
