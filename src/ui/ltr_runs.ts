// Latin runs inside Persian text (an @handle, a link, a model name such as "iPhone 13 Pro") are laid
// out by the bidi rules as parts of the right-to-left line, which moves their leading and trailing
// marks to the wrong side: "@mahsa_style" shows as "mahsa_style@". Each run is cut out here so that
// it can be shown as a left-to-right island of its own; the text itself is never changed.

// A word of a run: Latin letters, digits and what handles and links hold, with an @ or # in front.
const word = String.raw`[@#]?\w[\w.\-/:?=&%+~#@]*`;
// Words with only spaces between them make one island: as two, a right-to-left line would swap them.
const run = new RegExp(`${word}(?:[ \\t]+${word})*`, 'g');
// Sentence punctuation after a run belongs to the Persian sentence.
const trailing = /[.,:;!?]+$/;

export type TextPart = { text: string; ltr: boolean };

export function ltr_runs(value: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  const push = (text: string, ltr: boolean) => {
    if (text === '') return;
    const last = parts.at(-1);
    if (last && !last.ltr && !ltr) last.text += text;
    else parts.push({ text, ltr });
  };
  for (const match of value.matchAll(run)) {
    const found = match[0].replace(trailing, '');
    const start = match.index ?? 0;
    // Digits alone (a price, a count) read the same either way, and stay part of the line.
    if (!/[A-Za-z]/.test(found)) continue;
    push(value.slice(at, start), false);
    push(found, true);
    at = start + found.length;
  }
  push(value.slice(at), false);
  return parts;
}
