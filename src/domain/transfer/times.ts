/** Dates and durations as the exports write them. */

/** The sentence for a row whose date cannot be read. */
export function unreadableDate(rowNumber: number, text: string): Error {
  return new Error(`Row ${rowNumber} has a date this app cannot read: "${text}".`);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function validDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A local wall-clock time `yyyy-MM-ddTHH:mm:ss`, or undefined when the parts are no date. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hour = 12,
  minute = 0,
  second = 0,
): string | undefined {
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/**
 * `yyyy-MM-dd HH:mm[:ss]` as local time, `yyyy-MM-dd` as noon, an ISO instant (with `Z` or an
 * offset, also written `yyyy-MM-dd HH:mm:ss +00:00`) as that instant.
 */
export function readDateTime(text: string): string | undefined {
  const trimmed = text.trim();
  const zoned =
    /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(Z|[+-]\d{2}:?\d{2})$/i.exec(
      trimmed,
    );
  if (zoned) {
    const zone =
      zoned[3].toUpperCase() === 'Z' ? 'Z' : zoned[3].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    const instant = Date.parse(`${zoned[1]}T${zoned[2]}${zone}`);
    return Number.isNaN(instant) ? undefined : new Date(instant).toISOString();
  }
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    trimmed,
  );
  if (!local) {
    return undefined;
  }
  const [, year, month, day, hour, minute, second] = local;
  return localTime(
    Number(year),
    Number(month),
    Number(day),
    hour === undefined ? 12 : Number(hour),
    minute === undefined ? 0 : Number(minute),
    second === undefined ? 0 : Number(second),
  );
}

/** True when the text is a date without a time of day. */
export function isDateOnly(text: string): boolean {
  return /^\d{4}-\d{1,2}-\d{1,2}$/.test(text.trim());
}

/** Month abbreviations of the languages the phone apps write, lower case, without a final dot. */
const monthNames: Record<string, number> = {};
const monthTables: string[][] = [
  // English
  ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'],
  // Portuguese
  ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
  // Spanish
  ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  // Turkish
  ['oca', 'şub', 'mar', 'nis', 'may', 'haz', 'tem', 'ağu', 'eyl', 'eki', 'kas', 'ara'],
  // German
  ['jan', 'feb', 'mär', 'apr', 'mai', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dez'],
  ['jän', 'feb', 'märz', 'apr', 'mai', 'juni', 'juli', 'aug', 'sept', 'okt', 'nov', 'dez'],
  // French
  ['janv', 'févr', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'],
  // Italian
  ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  // Long English names, for hand-edited files.
  [
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ],
];
for (const table of monthTables) {
  table.forEach((name, index) => {
    monthNames[name] = index + 1;
  });
}

/** The month of an abbreviation in any of the tables, matched without case, accents kept. */
export function monthNumber(name: string): number | undefined {
  const key = name.normalize('NFC').toLocaleLowerCase('tr').replace(/\.$/, '');
  return monthNames[key] ?? monthNames[name.normalize('NFC').toLowerCase().replace(/\.$/, '')];
}

/** `d MMM yyyy, HH:mm` with the month in any known language, as local time. */
export function readDayMonthYear(text: string): string | undefined {
  const match =
    /^(\d{1,2})\s+(?:de\s+)?([^\s\d,]+)\s+(?:de\s+)?(\d{4}),?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?$/u.exec(
      text.trim(),
    );
  if (!match) {
    return undefined;
  }
  const month = monthNumber(match[2]);
  if (month === undefined) {
    return undefined;
  }
  return localTime(
    Number(match[3]),
    month,
    Number(match[1]),
    Number(match[4]),
    Number(match[5]),
    match[6] === undefined ? 0 : Number(match[6]),
  );
}

/** `1h 5m`, `21min`, `55s`, `48h 40m` in seconds; undefined when nothing is read. */
export function readDurationText(text: string): number | undefined {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === '') {
    return undefined;
  }
  if (/^\d+$/.test(trimmed)) {
    return Number(trimmed);
  }
  const pattern =
    /(\d+(?:\.\d+)?)\s*(h|hr|hrs|hours?|std|m|min|mins|minutes?|s|sec|secs|seconds?)\b/g;
  let seconds = 0;
  let found = false;
  for (const match of trimmed.matchAll(pattern)) {
    found = true;
    const value = Number(match[1]);
    const unit = match[2];
    seconds +=
      unit.startsWith('h') || unit === 'std'
        ? value * 3600
        : unit.startsWith('m')
          ? value * 60
          : value;
  }
  return found ? Math.round(seconds) : undefined;
}

/** `h:mm:ss` or `mm:ss` in seconds. */
export function readClock(text: string): number | undefined {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) {
    return undefined;
  }
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}
