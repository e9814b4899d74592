import { ChangeNotifier } from '@lumeqa/toolkit';

/** The text of an editable field, owned by whoever shows the field; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
