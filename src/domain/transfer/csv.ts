/** Reading delimited text: the delimiter is found from the header line, quoting as RFC 4180. */
import Papa from 'papaparse';

export type Delimiter = ',' | ';' | '\t';

/** The delimiter that splits the first line into the most fields outside quotes. */
export function detectDelimiter(text: string): Delimiter {
  const counts: Record<Delimiter, number> = { ',': 0, ';': 0, '\t': 0 };
  let quoted = false;
  for (const char of text) {
    if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && (char === '\n' || char === '\r')) {
      break;
    } else if (!quoted && char in counts) {
      counts[char as Delimiter] += 1;
    }
  }
  const best = (Object.keys(counts) as Delimiter[]).reduce((a, b) =>
    counts[b] > counts[a] ? b : a,
  );
  return best;
}

/** The rows of the text, header first; blank lines are dropped, CRLF and LF both end a row. */
export function readRows(text: string, delimiter: Delimiter): string[][] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const result = Papa.parse<string[]>(body, { delimiter, skipEmptyLines: true });
  return result.data;
}

/** Column positions by header name; names compared trimmed and without case. */
export class Columns {
  private readonly positions = new Map<string, number>();

  constructor(readonly header: string[]) {
    header.forEach((name, index) => {
      const key = name.trim().toLowerCase();
      if (!this.positions.has(key)) {
        this.positions.set(key, index);
      }
    });
  }

  /** The position of the first of the names present, or -1. */
  find(...names: string[]): number {
    for (const name of names) {
      const position = this.positions.get(name.toLowerCase());
      if (position !== undefined) {
        return position;
      }
    }
    return -1;
  }

  has(...names: string[]): boolean {
    return this.find(...names) >= 0;
  }
}

/** The trimmed field at the position, '' when absent. */
export function field(row: string[], position: number): string {
  return position < 0 ? '' : (row[position] ?? '').trim();
}

/**
 * A number written with a point (or a decimal comma), undefined when empty or not a number.
 */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return undefined;
  }
  const normal = /^-?\d+,\d+$/.test(trimmed) ? trimmed.replace(',', '.') : trimmed;
  if (!/^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(normal)) {
    return undefined;
  }
  const value = Number(normal);
  return Number.isFinite(value) ? value : undefined;
}

/** A note as text, or undefined when empty. */
export function readText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
