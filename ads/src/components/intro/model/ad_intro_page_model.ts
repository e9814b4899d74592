/** One page of the intro. */
export class AdIntroPageModel {
  constructor(
    /** An asset path, or any text the screen's page-image builder understands. */
    readonly image: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}
