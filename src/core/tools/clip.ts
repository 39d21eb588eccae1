// Excerpts of outside values for error messages, apart from the text tools: the JSON reader of
// every record needs only this.

/** Longest excerpt of an outside value that an error message shows. */
const MESSAGE_EXCERPT = 60;

type Frame = { items: unknown[]; keys?: string[]; i: number; close: string };

/**
 * A short JSON-like excerpt of a value for an error message, cut after `max` characters. Walks nested
 * lists and objects without recursion, so input nested a million levels deep cannot overflow the stack,
 * and stops reading as soon as the excerpt is long enough.
 */
export function clipForMessage(value: unknown, max = MESSAGE_EXCERPT): string {
  let out = '';
  const stack: Frame[] = [];
  const write = (v: unknown): void => {
    if (typeof v === 'string') out += JSON.stringify(v.length > max ? v.slice(0, max) : v);
    else if (Array.isArray(v)) {
      out += '[';
      stack.push({ items: v, i: 0, close: ']' });
    } else if (typeof v === 'object' && v !== null) {
      out += '{';
      const keys = Object.keys(v);
      stack.push({ items: keys.map((k) => (v as Record<string, unknown>)[k]), keys, i: 0, close: '}' });
    } else out += String(v);
  };
  write(value);
  while (stack.length > 0 && out.length <= max) {
    const top = stack[stack.length - 1];
    if (top.i >= top.items.length) {
      out += top.close;
      stack.pop();
      continue;
    }
    if (top.i > 0) out += ',';
    if (top.keys) out += `${JSON.stringify(top.keys[top.i])}:`;
    write(top.items[top.i++]);
  }
  return out.length > max || stack.length > 0 ? `${out.slice(0, max)}…` : out;
}
