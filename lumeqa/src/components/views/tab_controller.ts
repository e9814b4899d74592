import { ChangeNotifier } from '@lumeqa/toolkit';

/** The selected tab of a tab bar, shared by the bar and the code that moves it. */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _length: number;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this._length = Math.max(0, length);
    this._index = this.clamp(initialIndex);
  }

  get length(): number {
    return this._length;
  }

  get index(): number {
    return this._index;
  }

  /** A list of tabs that grew or shrank keeps its selection where it can. */
  set length(length: number) {
    this._length = Math.max(0, length);
    this.select(this._index);
  }

  /** Selects tab `index`; the bar shows the move. An index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this._length) this.select(index);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this._length - 1));
  }

  private select(index: number): void {
    const next = this.clamp(index);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}
