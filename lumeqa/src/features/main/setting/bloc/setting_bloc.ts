import { Bloc, Equatable } from '@lumeqa/toolkit';

export abstract class SettingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class SettingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SettingInitial extends SettingState {}

/** The settings route's bloc. The screen keeps nothing of its own, so no event changes anything. */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor() {
    super(new SettingInitial());
    this.on(SettingEvent, () => {});
  }
}
