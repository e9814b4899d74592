/** The sets of background pictures. */
export const TabbarDefaultType = {
  christmas: 0,
  wonders: 1,
  street: 2,
  backdrop: 3,
} as const;
export type TabbarDefaultType = (typeof TabbarDefaultType)[keyof typeof TabbarDefaultType];

/** One set of background pictures: its asset names, in order. */
export class TabbarDefaultModel {
  constructor(
    readonly type: TabbarDefaultType,
    readonly images: readonly string[],
  ) {}

  /** The tab label, shown through the translation lookup. */
  get label(): string {
    return tabbarLabels[this.type];
  }
}

const tabbarLabels: Record<TabbarDefaultType, string> = {
  [TabbarDefaultType.christmas]: 'Christmas Winter',
  [TabbarDefaultType.wonders]: 'Wonders of the World',
  [TabbarDefaultType.street]: 'Street',
  [TabbarDefaultType.backdrop]: 'Backdrop',
};

const numbered = (count: number, name: (n: number) => string) => Array.from({ length: count }, (_, i) => name(i + 1));

/** The sets in the order the panel shows them. */
export const tabbarDefaultModels: readonly TabbarDefaultModel[] = [
  new TabbarDefaultModel(TabbarDefaultType.backdrop, numbered(10, (n) => `assets/images/backdrop/backdrop${n}.jpg`)),
  new TabbarDefaultModel(TabbarDefaultType.christmas, numbered(7, (n) => `assets/images/christmas_winter/christmas_uiwinter${n}.jpg`)),
  new TabbarDefaultModel(TabbarDefaultType.street, numbered(7, (n) => `assets/images/street/street${n}.jpg`)),
  new TabbarDefaultModel(TabbarDefaultType.wonders, numbered(7, (n) => `assets/images/wonders/wonders${n}.jpg`)),
];
