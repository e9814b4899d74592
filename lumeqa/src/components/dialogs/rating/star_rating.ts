/** How the star bar is laid out and how a touch becomes a rating. */
export const StarRating = {
  itemCount: 5,
  /** Each star's item is this square. */
  itemSize: 40,
  horizontalSpacing: 4,
  verticalSpacing: 8,
  /** A tap at most this far from the left edge of a star's slot chooses the half star. */
  halfTapWidth: 20,
  minRating: 1,

  /** The width each star takes: its item and the spacing on both sides. */
  get slotWidth(): number {
    return StarRating.itemSize + 2 * StarRating.horizontalSpacing;
  },

  /** The rating of a tap `x` from the bar's left edge: star k, or k − 0.5 on its left part. */
  ofTap(x: number): number {
    const { itemCount, slotWidth, halfTapWidth, minRating } = StarRating;
    const star = Math.min(itemCount, Math.max(1, Math.floor(x / slotWidth) + 1));
    const inSlot = x - (star - 1) * slotWidth;
    return Math.max(minRating, inSlot <= halfTapWidth ? star - 0.5 : star);
  },

  /** The rating shown under a dragging finger `x` from the bar's left edge, rounded up to a half star. */
  ofDrag(x: number): number {
    const { itemCount, slotWidth, minRating } = StarRating;
    const halves = Math.ceil((x / slotWidth) * 2);
    return Math.min(itemCount, Math.max(minRating, halves / 2));
  },

  /** How star `index` (from 0) is drawn at `rating`. */
  fillOf(index: number, rating: number): 'full' | 'half' | 'empty' {
    if (rating >= index + 1) return 'full';
    if (rating >= index + 0.5) return 'half';
    return 'empty';
  },
};
