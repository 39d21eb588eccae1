// Controllers a page keeps for its text fields: the text of a field and its focus.
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

export class FocusNode extends ChangeNotifier {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field it is attached to. */
  setFocused(f: boolean): void {
    if (f === this.focused) return;
    this.focused = f;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.element = null;
  }
}

// Made on first use: making a segmenter loads its break data, which no page's first paint should wait for.
let graphemes: Intl.Segmenter | null | undefined;

/** The text's characters as the user sees them (an emoji is one). */
export function userCharacters(text: string): string[] {
  if (graphemes === undefined) graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return graphemes ? Array.from(graphemes.segment(text), (g) => g.segment) : [...text];
}
