/** The background editor's interactor; everything it does happens in its bloc and views. */
export abstract class EditBackgroundInteractor {}

export class EditBackgroundInteractorImpl extends EditBackgroundInteractor {}
