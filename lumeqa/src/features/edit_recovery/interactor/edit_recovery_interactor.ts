/** The recovery tool's interactor: the server does the work, so it has no operations of its own. */
export abstract class EditRecoveryInteractor {}

export class EditRecoveryInteractorImpl extends EditRecoveryInteractor {}
