import { FormatError } from './FormatError';

const LINE_BREAK = /\r\n|\r|\n/;
const DIGITS = /\d+/g;

/** Splits a text file into lines; CR LF, CR and LF each end one line. */
export function splitLines(text: string): string[] {
  return text.split(LINE_BREAK);
}

/**
 * The first `count` numbers of a line, fewer when the line holds fewer. A number is a run of
 * decimal digits: signs, points and any other characters around it are not part of it.
 */
export function readNumbers(line: string, count: number, lineNumber: number): number[] {
  const out: number[] = [];
  DIGITS.lastIndex = 0;
  let match: RegExpExecArray | null;
  while (out.length < count && (match = DIGITS.exec(line)) !== null) {
    const n = Number(match[0]);
    if (!Number.isFinite(n)) throw new FormatError(`line ${lineNumber}: the number ${match[0].slice(0, 12)}... is too large`);
    out.push(n);
  }
  return out;
}
