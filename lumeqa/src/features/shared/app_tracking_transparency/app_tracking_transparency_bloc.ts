/*
 * Decides whether the tracking explanation is still due: a check event reads the stored flag and
 * emits only when there is none, and a save event writes it. The flag lives behind the interactor,
 * so the decision holds across blocs.
 */
import { Bloc } from '@lumeqa/toolkit';
import { KindValue } from '../kind_value.ts';
import type { AppTrackingTransparencyInteractor } from './app_tracking_transparency_interactor.ts';

export abstract class AppTrackingTransparencyState extends KindValue {}
export class AppTrackingTransparencyInitial extends AppTrackingTransparencyState {}
/** The explanation before the tracking-consent prompt has not been shown yet. */
export class NeedShowAppTrackingTransparency extends AppTrackingTransparencyState {}

export abstract class AppTrackingTransparencyEvent extends KindValue {}
export class CheckShowAppTrackingTransparency extends AppTrackingTransparencyEvent {}
export class SaveShownAppTrackingTransparency extends AppTrackingTransparencyEvent {}

/** Whether home still has to explain tracking before the consent prompt. */
export class AppTrackingTransparencyBloc extends Bloc<AppTrackingTransparencyEvent, AppTrackingTransparencyState> {
  constructor(private readonly interactor: AppTrackingTransparencyInteractor) {
    super(new AppTrackingTransparencyInitial());
    this.on(CheckShowAppTrackingTransparency, (_, emit) => {
      // Undefined alone means not shown yet; any stored value leaves the state untouched.
      if (this.interactor.getAppTrackingTransparencyShown() === undefined) emit(new NeedShowAppTrackingTransparency());
    });
    // Emits nothing, so a bloc that has asked for the explanation keeps that state after saving.
    this.on(SaveShownAppTrackingTransparency, () => this.interactor.setAppTrackingTransparencyShown());
  }
}
