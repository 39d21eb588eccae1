// One token of a sentence: a word, or a single character that is not an ASCII letter or digit.
export class TaskWordEntity {
  constructor(
    public word: string,
    public isSeparator: boolean,
  ) {}

  /** The word in lower case, as the book's keyword text holds it. */
  get lowerWord(): string {
    return this.word.toLowerCase();
  }

  /** Splits a displayed sentence into word and separator tokens. */
  static split(text?: string | null): TaskWordEntity[] {
    const tokens: TaskWordEntity[] = [];
    if (!text) return tokens;
    let pending = '';
    for (const ch of text) {
      if (/[^a-zA-Z0-9]/.test(ch)) {
        if (pending !== '') tokens.push(new TaskWordEntity(pending, false));
        tokens.push(new TaskWordEntity(ch, true));
        pending = '';
      } else {
        pending += ch;
      }
    }
    if (pending !== '') tokens.push(new TaskWordEntity(pending, false));
    return tokens;
  }
}
