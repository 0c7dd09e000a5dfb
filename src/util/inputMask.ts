/**
 * Input masks: in a mask such as "(##)####-####" each placeholder ("#", and
 * "A" in `DEFAULT_CLASSES`) takes the next typed character that its class
 * accepts; every other mask character is a literal written in as it stands.
 * Characters beyond the mask are refused.
 *
 * Usage from a text field:
 *   onChangeText={(next) => setText(maskEdit(text, next, '#######', ALPHANUMERIC))}
 */

/** Placeholder character -> the one-character pattern it accepts. */
export type MaskClasses = Readonly<Record<string, RegExp>>;

/** "#" takes one digit. */
export const DIGITS: MaskClasses = { '#': /^[0-9]$/ };
/** "#" takes one letter without accent, or a blank. */
export const LETTERS_AND_BLANK: MaskClasses = { '#': /^[a-zA-Z ]$/ };
/** "#" takes one letter without accent or one digit. */
export const ALPHANUMERIC: MaskClasses = { '#': /^[0-9a-zA-Z]$/ };
/** "#" takes a digit, "A" any character that is not a digit. */
export const DEFAULT_CLASSES: MaskClasses = { '#': /^[0-9]$/, A: /^[^0-9]$/ };

interface MaskRun {
  text: string;
  /** An accepted character was left over once the mask was full. */
  overflow: boolean;
}

function classOf(classes: MaskClasses, slot: string): RegExp | undefined {
  return Object.prototype.hasOwnProperty.call(classes, slot) ? classes[slot] : undefined;
}

function run(text: string, mask: string, classes: MaskClasses): MaskRun {
  const input = Array.from(text);
  const slots = Array.from(mask);
  let out = '';
  let pending = '';
  let i = 0;
  for (const slot of slots) {
    const accepts = classOf(classes, slot);
    if (!accepts) {
      // A literal is written only once a character follows it, so deleting
      // back over it works; a typed copy of the literal is taken as it.
      pending += slot;
      if (i < input.length && input[i] === slot) i += 1;
      continue;
    }
    let ch = input[i];
    while (ch !== undefined && !accepts.test(ch)) ch = input[++i];
    if (ch === undefined) return { text: out, overflow: false };
    out += pending + ch;
    pending = '';
    i += 1;
  }
  const rest = input.slice(i);
  const overflow = rest.some((ch) => Object.values(classes).some((accepts) => accepts.test(ch)));
  return { text: out, overflow };
}

/**
 * `text` formatted by `mask`: characters a placeholder does not accept are
 * dropped, literals are put in place, whatever does not fit is cut off.
 * An empty mask leaves the text as it is.
 */
export function applyMask(text: string, mask: string, classes: MaskClasses): string {
  if (mask === '') return text;
  return run(text, mask, classes).text;
}

/**
 * The field's new text after an edit from `previous` to `next`: `next`
 * formatted by the mask. When the mask was already full, an edit that would
 * push accepted characters past its end (typing into the middle of a full
 * field) is refused and `previous` stays, instead of losing the last
 * character.
 */
export function maskEdit(previous: string, next: string, mask: string, classes: MaskClasses): string {
  if (mask === '') return next;
  const result = run(next, mask, classes);
  if (result.overflow) {
    const before = applyMask(previous, mask, classes);
    if (isFull(before, mask, classes)) return before;
  }
  return result.text;
}

function isFull(formatted: string, mask: string, classes: MaskClasses): boolean {
  const slots = Array.from(mask);
  // Trailing literals are only written when a character follows them.
  let end = slots.length;
  while (end > 0 && !classOf(classes, slots[end - 1] ?? '')) end -= 1;
  return Array.from(formatted).length === end;
}
