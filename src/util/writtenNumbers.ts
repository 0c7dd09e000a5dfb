/**
 * How the server wrote its numbers. JSON.parse reads 1, 1.0 and 1e0 alike, yet a rule that wants
 * an integer must refuse 1.0, and a rule that takes a value's text wants "1.0". An answer is first
 * decoded from JSON.parse's tree, which is exact while every number the rules ask about was
 * written as an integer; should one have been written otherwise, the answer is parsed again with
 * such numbers kept as `WrittenNumber`, and decoded from that tree.
 */

/** A JSON number written with a fraction or an exponent ("1.0", "2.50", "1e3"), as written. */
export class WrittenNumber {
  constructor(
    readonly written: string,
    readonly value: number,
  ) {}

  toJSON(): number {
    return this.value;
  }
}

/** Thrown by a rule that needs the number as written, to decode the answer from the second tree. */
class NeedsWrittenNumbers extends Error {}

/** A key, the separator and a number: group 1 holds a fraction's point or an exponent's letter. */
const NUMBER_AFTER_KEY = /\s*:\s*-?\d+([.eE])?/y;
/** The first key of the answer's object and its number, when it is one. */
const LEADING_NUMBER = /\s*\{\s*"((?:[^"\\]|\\.)*)"\s*:\s*(-?\d+)([.eE])?/y;

class AnswerText {
  /** Per key: whether some number under it was written with a fraction or an exponent. */
  private readonly otherwise = new Map<string, boolean>();
  private leading: { key: string; otherwise: boolean } | null | undefined;

  constructor(
    private readonly text: string,
    private readonly root: unknown,
  ) {}

  /** Whether the number under `key` of `obj` may have been written otherwise than as an integer. */
  mayBeWrittenOtherwise(obj: object, key: string): boolean {
    // Most answers begin with "resp": it is told without a search of the whole text.
    if (obj === this.root) {
      const leading = this.leadingNumber();
      if (leading?.key === key) return leading.otherwise;
    }
    let found = this.otherwise.get(key);
    if (found === undefined) {
      found = this.search(key);
      this.otherwise.set(key, found);
    }
    return found;
  }

  private leadingNumber(): { key: string; otherwise: boolean } | null {
    if (this.leading === undefined) {
      LEADING_NUMBER.lastIndex = 0;
      const match = LEADING_NUMBER.exec(this.text);
      this.leading = match ? { key: JSON.parse(`"${match[1]}"`) as string, otherwise: match[3] !== undefined } : null;
    }
    return this.leading;
  }

  /**
   * Every place the key's text stands followed by a number. A key's quotes cannot stand inside a
   * JSON text (they are escaped there), so what is missed cannot be such a number; what is found
   * in excess only costs the second parse.
   */
  private search(key: string): boolean {
    const needle = JSON.stringify(key);
    for (let at = this.text.indexOf(needle); at >= 0; at = this.text.indexOf(needle, at + needle.length)) {
      NUMBER_AFTER_KEY.lastIndex = at + needle.length;
      const match = NUMBER_AFTER_KEY.exec(this.text);
      if (match?.[1] !== undefined) return true;
    }
    return false;
  }
}

/** The answer being decoded from JSON.parse's tree; none while decoding the second tree, or a value not from a text. */
let decoding: AnswerText | undefined;

/**
 * For a rule that read a JavaScript number under `key` of `obj`: it stands for the number as
 * written only while no number under that key was written with a fraction or an exponent.
 */
export function confirmWrittenAsRead(obj: object, key: string): void {
  if (decoding?.mayBeWrittenOtherwise(obj, key)) throw new NeedsWrittenNumbers();
}

/**
 * `decode` over the JSON `text` already parsed to `root`; once more over the numbers as written
 * when a rule asks for one written otherwise than as an integer. Decoders are pure, so the
 * second run only differs where the numbers' writing tells.
 */
export function decodeParsedText<T>(text: string, root: unknown, decode: (json: unknown) => T): T {
  const outer = decoding;
  decoding = new AnswerText(text, root);
  try {
    return decode(root);
  } catch (error) {
    if (!(error instanceof NeedsWrittenNumbers)) throw error;
  } finally {
    decoding = outer;
  }
  decoding = undefined;
  try {
    return decode(parseKeepingWrittenNumbers(text));
  } finally {
    decoding = outer;
  }
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * Parses a text JSON.parse has accepted, keeping numbers written with a fraction or an exponent
 * as `WrittenNumber`. Strings are read by JSON.parse itself, escapes and all.
 */
export function parseKeepingWrittenNumbers(text: string): unknown {
  let at = 0;
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const string = (): string => {
    let end = text.indexOf('"', at + 1);
    // A quote after an odd run of backslashes is escaped.
    for (;;) {
      let backslashes = 0;
      while (text[end - 1 - backslashes] === '\\') backslashes++;
      if (backslashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    const token = text.slice(at, end + 1);
    at = end + 1;
    return token.includes('\\') ? (JSON.parse(token) as string) : token.slice(1, -1);
  };
  const value = (): unknown => {
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at++;
        return obj;
      }
      for (;;) {
        skip();
        const key = string();
        skip();
        at++; // ':'
        const item = value();
        // As JSON.parse makes it: an own property, even one named __proto__.
        if (key === '__proto__') Object.defineProperty(obj, key, { value: item, writable: true, enumerable: true, configurable: true });
        else obj[key] = item;
        skip();
        if (text[at++] === '}') return obj;
      }
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        skip();
        if (text[at++] === ']') return list;
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', at)) return (at += 4), true;
    if (text.startsWith('false', at)) return (at += 5), false;
    if (text.startsWith('null', at)) return (at += 4), null;
    NUMBER.lastIndex = at;
    const written = NUMBER.exec(text)![0];
    at += written.length;
    return /[.eE]/.test(written) ? new WrittenNumber(written, Number(written)) : Number(written);
  };
  return value();
}
