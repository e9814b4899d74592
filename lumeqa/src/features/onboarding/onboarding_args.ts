import { Equatable } from '@lumeqa/toolkit';

/** The argument of "/language_selection" and "/intro": the onboarding show mode the screen was opened in. */
export class OnboardingArgs extends Equatable {
  constructor(readonly showMode: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.showMode];
  }
}
