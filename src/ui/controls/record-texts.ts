/** The words for personal records: what each kind is called and how its value reads. */
import { formatLoad, type RecordEvent, type RecordKind, type WeightUnit } from '../../domain';

const titles: Record<RecordKind, string> = {
  weight: 'Heaviest weight',
  e1rm: 'Best estimated one-rep max',
  repsAtWeight: 'Most reps at this weight',
  setVolume: 'Best set volume',
  reps: 'Most reps in a set',
  sessionVolume: 'Best session volume',
  assistance: 'Least assistance',
  duration: 'Longest time',
  distance: 'Longest distance',
};

/** "Heaviest weight", "Most reps at 100 kg", … */
export function recordTitle(
  record: Pick<RecordEvent, 'kind' | 'weightGrams'>,
  unit: WeightUnit,
): string {
  if (record.kind === 'repsAtWeight' && record.weightGrams !== undefined) {
    return `Most reps at ${formatLoad(record.weightGrams, unit)}`;
  }
  return titles[record.kind];
}

/** The record's value: a load, "8 reps", "60 s", "400 m" or "No assistance". */
export function recordValueText(
  record: Pick<RecordEvent, 'kind' | 'value'>,
  unit: WeightUnit,
): string {
  switch (record.kind) {
    case 'reps':
    case 'repsAtWeight':
      return `${record.value} reps`;
    case 'duration':
      return `${record.value} s`;
    case 'distance':
      return `${record.value} m`;
    case 'assistance':
      return record.value === 0 ? 'No assistance' : formatLoad(record.value, unit);
    default:
      return formatLoad(record.value, unit);
  }
}

/** What the records of one set are, for "Personal record: {what}": "heaviest weight and …". */
export function recordWhat(
  records: readonly Pick<RecordEvent, 'kind' | 'weightGrams'>[],
  unit: WeightUnit,
): string {
  const names = records.map((record) => {
    const title = recordTitle(record, unit);
    return title.charAt(0).toLowerCase() + title.slice(1);
  });
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** "1 record", "2 records". */
export function recordCountText(count: number): string {
  return count === 1 ? '1 record' : `${count} records`;
}
