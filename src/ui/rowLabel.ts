/**
 * The spoken name of a pressable row: its visible texts in reading order, so that the name
 * contains what is shown (voice control users say what they see). A text that does not end in
 * punctuation gets a full stop, so screen readers pause between the lines.
 */
export function rowLabel(...texts: (string | null | undefined | false)[]): string {
  const shown = texts.filter((text): text is string => typeof text === 'string' && text !== '');
  return shown
    .map((text, i) => (i < shown.length - 1 && !/[.!?:;,]$/.test(text) ? `${text}.` : text))
    .join(' ');
}
