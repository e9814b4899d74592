/** The background editor's repository; it stores nothing. */
export abstract class EditBackgroundRepository {}

export class EditBackgroundRepositoryImpl extends EditBackgroundRepository {}
