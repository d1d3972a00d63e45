/**
 * The measure the back office applies to remarks: a character outside Latin-1
 * (a Chinese character, full-width punctuation) takes two bytes in its
 * double-byte code page, anything else one. The 255 limit of the remarks is
 * therefore about 120 Chinese characters, as the messages say.
 */
export function dataLength(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  let length = 0;
  for (const ch of text) length += ch.codePointAt(0)! > 0xff ? 2 : 1;
  return length;
}

/** The longest remark the back office takes, by `dataLength`. */
export const REMARK_MAX_LENGTH = 255;
