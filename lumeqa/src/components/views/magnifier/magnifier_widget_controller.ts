import { Matrix4, ValueNotifier, type Size } from '@lumeqa/toolkit';

/**
 * Says where a magnifier looks and whether it shows. Its value is the shift applied to the copy of
 * the magnified view, so that the touched point sits at the box's centre. One controller serves
 * one magnifier view.
 */
export class MagnifierWidgetController extends ValueNotifier<Matrix4> {
  isVisible = false;
  /** Half the box's size; set by the magnifier view from its config. */
  centerOffset: Size = { width: 0, height: 0 };

  constructor() {
    super(Matrix4.identity());
  }

  /**
   * Shows the box looking at the view's point (−x, −y): callers pass the finger's position in the
   * view's coordinates, negated. The translation is replaced, not added to.
   */
  translate(x: number, y: number): void {
    const wasVisible = this.isVisible;
    this.isVisible = true;
    const next = this.value.withTranslation(x + this.centerOffset.width, y + this.centerOffset.height, 0);
    if (next.equals(this.value)) {
      // Shown again at the spot it was dismissed at: the shift is the same, the visibility is not.
      if (!wasVisible) this.notifyListeners();
      return;
    }
    this.value = next;
  }

  /** Hides the box; a box already hidden tells nobody. */
  dismiss(): void {
    if (!this.isVisible) return;
    this.isVisible = false;
    this.notifyListeners();
  }
}
