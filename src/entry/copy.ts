// What a copy of the answer line puts on the clipboard.

/**
 * The answer line's text when it shows a number, in the preview as after "=": "84", "-0.5",
 * "1.4857159644e+138". The messages ("Syntax Error", "Infinite", "Math Error", "Can't divide by
 * zero") and the empty line give null: nothing is copied, since a message pasted elsewhere as if
 * it were a value only misleads.
 */
export function copiedText(answer: string): string | null {
  const text = answer.trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : null;
}
