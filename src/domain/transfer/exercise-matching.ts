/**
 * Matching an exported exercise name to one exercise of the library: the exact name first (case
 * and punctuation ignored), then aliases and search among the exercises of the named equipment.
 * Equipment in parentheses is honoured, and assisted names only match assisted exercises.
 */
import { exerciseSearchRank } from '../search';
import type { Exercise } from '../types';

type EquipmentClass =
  'barbell' | 'dumbbell' | 'cable' | 'machine' | 'smith' | 'kettlebell' | 'trap-bar' | 'bodyweight';

/** Equipment words as apps write them in parentheses, in the languages their exports use. */
const equipmentWords: Record<string, EquipmentClass> = {
  barbell: 'barbell',
  barra: 'barbell',
  langhantel: 'barbell',
  bilanciere: 'barbell',
  barre: 'barbell',
  halter: 'barbell',
  dumbbell: 'dumbbell',
  dumbbells: 'dumbbell',
  mancuerna: 'dumbbell',
  mancuernas: 'dumbbell',
  halteres: 'dumbbell',
  haltere: 'dumbbell',
  haltère: 'dumbbell',
  haltères: 'dumbbell',
  dambıl: 'dumbbell',
  kurzhantel: 'dumbbell',
  manubri: 'dumbbell',
  manubrio: 'dumbbell',
  cable: 'cable',
  cabo: 'cable',
  polea: 'cable',
  kabel: 'cable',
  kablo: 'cable',
  cavo: 'cable',
  poulie: 'cable',
  machine: 'machine',
  máquina: 'machine',
  maquina: 'machine',
  maschine: 'machine',
  makine: 'machine',
  macchina: 'machine',
  lever: 'machine',
  leverage: 'machine',
  smith: 'smith',
  kettlebell: 'kettlebell',
  'trap bar': 'trap-bar',
  'hex bar': 'trap-bar',
  bodyweight: 'bodyweight',
  'peso corporal': 'bodyweight',
};

const assistedWords = new Set([
  'assisted',
  'asistida',
  'asistido',
  'assistido',
  'assistida',
  'destekli',
  'unterstützt',
  'assistito',
  'assistée',
  'assisté',
]);

/** Lower case, punctuation as spaces, single spaces. */
export function normalName(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export interface NameParts {
  base: string;
  equipment?: EquipmentClass;
  /** Parenthesised words that name no equipment (a band, a grip): only an exact name matches. */
  unknownQualifier: boolean;
  assisted: boolean;
}

/** "Bench Press (Dumbbell)" → base "bench press", equipment dumbbell. */
export function nameParts(name: string): NameParts {
  const qualifiers = [...name.matchAll(/\(([^)]*)\)/g)].map((match) => normalName(match[1]));
  const base = normalName(name.replace(/\([^)]*\)/g, ' '));
  let equipment: EquipmentClass | undefined;
  let unknownQualifier = false;
  let assisted = assistedWords.has(normalName(name).split(' ')[0] ?? '');
  for (const qualifier of qualifiers) {
    const words = qualifier.split(' ').filter((word) => word !== '');
    const phrase = equipmentWords[qualifier];
    const found = phrase ?? words.map((word) => equipmentWords[word]).find((value) => value);
    const isAssisted = words.some((word) => assistedWords.has(word));
    if (isAssisted) assisted = true;
    if (found) {
      // "Smith machine" names the Smith machine, not any machine.
      equipment = words.includes('smith') ? 'smith' : found;
    } else if (!isAssisted && qualifier !== '') {
      unknownQualifier = true;
    }
  }
  return { base, equipment, unknownQualifier, assisted };
}

function equipmentClassOf(exercise: Exercise): EquipmentClass | undefined {
  const equipment = exercise.equipment;
  if (equipment === undefined || equipment === 'none' || equipment === 'pull-up-bar') {
    return exercise.loadType === 'bodyweight' || exercise.loadType === 'added-weight'
      ? 'bodyweight'
      : undefined;
  }
  if (equipment === 'cable-machine') return 'cable';
  if (equipment === 'smith-machine') return 'smith';
  if (equipment.endsWith('-machine')) return 'machine';
  if (equipment === 'barbell' || equipment === 'dumbbell' || equipment === 'kettlebell') {
    return equipment;
  }
  if (equipment === 'trap-bar') return 'trap-bar';
  return undefined;
}

function fits(exercise: Exercise, parts: NameParts): boolean {
  if ((exercise.loadType === 'assisted') !== parts.assisted) return false;
  return parts.equipment === undefined || equipmentClassOf(exercise) === parts.equipment;
}

/**
 * The library exercise the name stands for, or undefined when none is a safe match. Retired
 * standard exercises are never chosen.
 */
export function matchExercise(name: string, library: readonly Exercise[]): Exercise | undefined {
  const usable = library.filter((exercise) => !exercise.isRetired);
  const wanted = normalName(name);
  const exact = usable.find(
    (exercise) =>
      normalName(exercise.name) === wanted ||
      (exercise.standardName !== undefined && normalName(exercise.standardName) === wanted),
  );
  if (exact) return exact;
  const parts = nameParts(name);
  if (parts.unknownQualifier || parts.base === '') return undefined;
  const byAlias = usable.filter(
    (exercise) =>
      fits(exercise, parts) &&
      (normalName(exercise.name.replace(/\([^)]*\)/g, ' ')) === parts.base ||
        exercise.aliases.some((alias) => normalName(alias) === parts.base)),
  );
  if (byAlias.length > 0) return byAlias[0];
  // Search by the name's own words only (rank 0), fewest extra words first, then library order.
  const wordCount = (exercise: Exercise) => normalName(exercise.name).split(' ').length;
  const found = usable
    .filter((exercise) => fits(exercise, parts) && exerciseSearchRank(exercise, parts.base) === 0)
    .sort((a, b) => wordCount(a) - wordCount(b));
  return found[0];
}
