/** One of our own ads: it promotes a tool of the app. */
export interface HouseCreative {
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  /** The creative's two brand colours, for its picture and its full-screen backdrop. */
  readonly colors: readonly [string, string];
}

// Ad content is the network's, like any served creative, so it is not among the app's texts.
export const HOUSE_CREATIVES: readonly HouseCreative[] = [
  {
    id: 'remove_objects',
    headline: 'Remove anything from your photos',
    body: 'Brush over people, wires or text and watch them disappear.',
    callToAction: 'Try it now',
    colors: ['#6A5AE0', '#B58CFF'],
  },
  {
    id: 'remove_background',
    headline: 'Cut-outs in one tap',
    body: 'Lift the subject off any background, then refine the edge by hand.',
    callToAction: 'Cut it out',
    colors: ['#1CA8EE', '#7FE0FF'],
  },
  {
    id: 'enhance',
    headline: 'Sharpen blurry shots',
    body: 'Bring back detail and upscale your photo up to four times.',
    callToAction: 'Enhance',
    colors: ['#F0794A', '#FFC36B'],
  },
  {
    id: 'passport',
    headline: 'Passport photos at home',
    body: 'Pick a size and a background colour; we lay out the print.',
    callToAction: 'Make one',
    colors: ['#2FB67C', '#9BE8B0'],
  },
];
