/*
 * What the home bloc emits: it starts in a waiting state and moves to a success holding the
 * promotions and the ad layout number.
 */
import { Equatable } from '@lumeqa/toolkit';
import type { HomePromotions } from '../../../data/models/promotion_model.ts';

export abstract class HomeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The home data is still being gathered. */
export class HomeInitial extends HomeState {}

export class HomeGetDataSuccess extends HomeState {
  constructor(
    readonly promotions: HomePromotions,
    readonly adFirstBlockDisplay: number,
  ) {
    super();
  }

  /**
   * Both values take part in equality; with the inherited empty list, successes with different
   * data would compare equal.
   */
  override get props(): readonly unknown[] {
    return [this.promotions, this.adFirstBlockDisplay];
  }
}
