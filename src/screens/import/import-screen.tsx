/*
 * Leads from choosing a file to a finished import or restore, with the current stage held in one
 * step value that decides which card is drawn. A backup goes to a short confirmation and is
 * restored from its text. Other files are parsed, matched to the exercise library and previewed,
 * and the plan behind the preview is rebuilt when the unit or a match changes. The import then
 * writes that same plan, and both ways end in closing lines, on failure with the error's message.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  buildImport,
  isBackupText,
  parseImportText,
  proposeMapping,
  type Backup,
  type ImportCounts,
  type MappingLine,
  type ParsedImport,
  type WeightUnit,
} from '../../domain';
import { chooseTextFile, randomId } from '../../platform';
import {
  WorkoutStore,
  readBackup,
  runImport,
  runRestore,
  useWorkoutStore,
  type ImportProgress,
} from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  ChoiceChips,
  Heading,
  ScrollScreen,
  Title,
  metrics,
  space,
  usePalette,
} from '../../ui';
import { MappingPicker } from './mapping-picker';
import {
  closingLines,
  formatLabels,
  newExerciseLabel,
  previewLine,
  progressLine,
  restoreLines,
  unitQuestion,
} from './view-model';

/**
 * Each stage carries the data its card needs, so a parsed file is gone from the state once the
 * preview is left. The backup stage keeps the text beside the parsed backup because the restore
 * takes the text, while the parsed form feeds the preview.
 */
type Step =
  | { kind: 'choose'; error?: string }
  | { kind: 'preview'; parsed: ParsedImport }
  | { kind: 'backup'; text: string; backup: Backup }
  | { kind: 'importing'; progress?: ImportProgress; restoring?: boolean }
  | { kind: 'done'; lines: string[] };

const unitOptions: readonly { unit: WeightUnit; label: string }[] = [
  { unit: 'kg', label: 'Kilograms' },
  { unit: 'lb', label: 'Pounds' },
];

/** Reads another app's export, shows what it holds and how it maps, and imports it. */
export interface ImportScreenProps {
  /** Opened from the first setup: done leads into the app. */
  fromSetup?: boolean;
  /** Opened to restore a backup: the texts speak of the backup. */
  restore?: boolean;
}

/**
 * The restore prop changes the introduction texts only; whether a file is restored or imported
 * depends on its content. It is renamed here because a function below is called restore.
 */
export function ImportScreen({ fromSetup = false, restore: restoring = false }: ImportScreenProps) {
  const router = useRouter();
  const palette = usePalette();
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const accountUnit = useWorkoutStore((state) => state.data.unit);
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  // Kept beside the step and not inside it, as the user changes it line by line while the preview
  // stays the same.
  const [mapping, setMapping] = useState<MappingLine[]>([]);
  const [unit, setUnit] = useState<WeightUnit>(accountUnit);
  // The source name of the line whose match is being changed, or undefined when no line is.
  const [changing, setChanging] = useState<string | undefined>(undefined);
  // A ref and not state, because the running import asks through a function made when it started.
  // That function would keep seeing the old value of a state variable, but it reads the ref's
  // current one.
  const cancelled = useRef(false);
  const parsed = step.kind === 'preview' ? step.parsed : undefined;

  // Exists only during the preview. Memoised so that redraws for other reasons, such as opening
  // the picker, keep the plan with the ids and the time it was built with. The default weight step
  // is read at that moment without subscribing, so a change to it alone does not cause a rebuild.
  const plan = useMemo(() => {
    if (!parsed) return undefined;
    const data = WorkoutStore.getState().data;
    return buildImport(parsed, {
      weightUnit: unit,
      mapping,
      library: exercises,
      newId: randomId,
      now: new Date().toISOString(),
      defaultWeightStepGrams: data.defaultWeightStepGrams,
    });
  }, [parsed, unit, mapping, exercises]);

  async function choose() {
    const file = await chooseTextFile();
    // Closing the file chooser without a choice leaves the screen as it was, including an error
    // from an earlier file.
    if (!file) return;
    try {
      // Asked first, because a backup skips the matching of exercises and the question of the
      // unit.
      if (isBackupText(file.text)) {
        setStep({ kind: 'backup', text: file.text, backup: readBackup(file.text) });
        return;
      }
      // Parsing and matching can throw, and both run before the step changes, so an unreadable
      // file stays on the first card with its message.
      const read = parseImportText(file.text);
      setMapping(proposeMapping(read, exercises));
      // Each file starts again from the account's unit. Unit and matches are set together with the
      // step, so the first plan for this file is not built from what was chosen for another.
      setUnit(accountUnit);
      setStep({ kind: 'preview', parsed: read });
    } catch (error) {
      setStep({ kind: 'choose', error: error instanceof Error ? error.message : String(error) });
    }
  }

  async function start() {
    if (!plan) return;
    // What was skipped or changed is known from building the plan, what was written only from the
    // run. The closing lines need both.
    const counts: ImportCounts = plan.counts;
    // Lowered before the run, since a flag still up from an earlier one would report a
    // cancellation at once.
    cancelled.current = false;
    setStep({ kind: 'importing' });
    try {
      // Pressing Cancel does not end this call by itself. The import asks for the flag, and the
      // card changes when the call has settled. Each progress report replaces the step and so
      // redraws the bar.
      const outcome = await runImport(plan, {
        cancelled: () => cancelled.current,
        onProgress: (progress) => setStep({ kind: 'importing', progress }),
      });
      setStep({ kind: 'done', lines: closingLines(outcome, counts) });
    } catch (error) {
      // A failed import also ends on the last card, with the message as its single line, so the
      // user still gets the Done button.
      setStep({ kind: 'done', lines: [error instanceof Error ? error.message : String(error)] });
    }
  }

  async function restore(text: string) {
    // The restore is given no progress or cancel function. The mark hides the Cancel button, which
    // would have no effect, and the bar stays at zero until the end.
    setStep({ kind: 'importing', restoring: true });
    try {
      setStep({ kind: 'done', lines: restoreLines(await runRestore(text)) });
    } catch (error) {
      setStep({ kind: 'done', lines: [error instanceof Error ? error.message : String(error)] });
    }
  }

  // A line without a target is shown with the label for a new exercise, and so is one whose target
  // is not in the library.
  const nameOf = (exerciseId: string | undefined) =>
    exercises.find((exercise) => exercise.id === exerciseId)?.name ?? newExerciseLabel;

  // The cards below exclude each other through the kind of step. The bar's width is the share of
  // sets written: 600 of 2400 gives 25%. Before the first report, or with a total of zero, it is
  // 0%, which avoids a division by zero.
  return (
    <ScrollScreen keyboardShouldPersistTaps="handled">
      <View style={styles.intro}>
        <Title>{restoring ? 'Restore from backup' : 'Import workouts'}</Title>
        <Body>
          {restoring
            ? 'Choose a backup this app made. Records already in this account are kept as they are.'
            : 'Bring your history from Strong, Hevy, FitNotes or Liftosaur, or from a file this app exported.'}
        </Body>
      </View>

      {step.kind === 'choose' ? (
        <Card style={styles.card}>
          {step.error ? (
            <AppText role="alert" weight="semibold" tone="danger">
              {step.error}
            </AppText>
          ) : null}
          <Button label="Choose file" icon="upload-file" onPress={choose} />
          <Button label="Cancel" variant="ghost" onPress={() => router.back()} />
        </Card>
      ) : null}

      {step.kind === 'preview' && plan ? (
        <>
          <Card style={styles.card}>
            <Heading>{previewLine(plan.sessions)}</Heading>
            <Body>{`Format: ${formatLabels[step.parsed.format]}`}</Body>
            {step.parsed.needsWeightUnit ? (
              <View style={styles.question}>
                <AppText weight="semibold">{unitQuestion}</AppText>
                <ChoiceChips
                  label={unitQuestion}
                  options={unitOptions}
                  checked={unit}
                  optionKey={(option) => option.unit}
                  optionLabel={(option) => option.label}
                  onChoose={(option) => setUnit(option.unit)}
                  layout="fill"
                />
              </View>
            ) : null}
          </Card>
          <Card style={styles.card}>
            <Heading>Exercises</Heading>
            <Body>Tap a line to import that exercise as another one.</Body>
            {mapping.map((line) => (
              <Pressable
                key={line.sourceName}
                role="button"
                accessibilityLabel={`${line.sourceName} becomes ${nameOf(line.exerciseId)}. Change`}
                onPress={() => setChanging(line.sourceName)}
                style={({ pressed }) => [
                  styles.line,
                  { borderColor: palette.border, opacity: pressed ? 0.8 : 1 },
                ]}
              >
                <AppText weight="semibold">{line.sourceName}</AppText>
                <AppText size="sm" tone="textMuted">
                  {`→ ${nameOf(line.exerciseId)}`}
                </AppText>
              </Pressable>
            ))}
          </Card>
          <ImportButtons onImport={start} disabled={plan.sessions.length === 0} />
        </>
      ) : null}

      {step.kind === 'backup' ? (
        <>
          <Card style={styles.card}>
            <Heading>{previewLine(step.backup.sessions)}</Heading>
            <Body>{`Format: ${formatLabels.backup}`}</Body>
            <Body>Records already in this account are kept as they are.</Body>
          </Card>
          <ImportButtons onImport={() => restore(step.text)} />
        </>
      ) : null}

      {step.kind === 'importing' ? (
        <Card style={styles.card}>
          <Heading>Importing…</Heading>
          <View
            role="progressbar"
            accessibilityLabel="Import progress"
            aria-valuemin={0}
            aria-valuemax={step.progress?.totalSets ?? 0}
            aria-valuenow={step.progress?.writtenSets ?? 0}
            style={[styles.track, { backgroundColor: palette.border }]}
          >
            <View
              style={[
                styles.bar,
                {
                  backgroundColor: palette.primary,
                  width: `${step.progress && step.progress.totalSets > 0 ? (100 * step.progress.writtenSets) / step.progress.totalSets : 0}%`,
                },
              ]}
            />
          </View>
          {step.progress ? <Body>{progressLine(step.progress)}</Body> : null}
          {step.restoring ? null : (
            <Button
              label="Cancel"
              variant="secondary"
              onPress={() => {
                // Changing a ref does not redraw, so the card stays as it is until the import next
                // reports progress or ends.
                cancelled.current = true;
              }}
            />
          )}
        </Card>
      ) : null}

      {step.kind === 'done' ? (
        <Card style={styles.card} role="status">
          {step.lines.map((line) => (
            <AppText key={line} weight="semibold">
              {line}
            </AppText>
          ))}
          <Button
            label="Done"
            // From the first setup, the lifter goes on into the app with the history brought in.
            onPress={() => (fromSetup ? router.replace('/') : router.back())}
          />
        </Card>
      ) : null}

      <MappingPicker
        sourceName={changing}
        exercises={exercises}
        onClose={() => setChanging(undefined)}
        onChoose={(exerciseId) => {
          // Replaces the target of the line being changed and leaves the others alone. The new
          // list also makes the plan rebuild, so the preview and the import follow the choice.
          setMapping((lines) =>
            lines.map((line) => (line.sourceName === changing ? { ...line, exerciseId } : line)),
          );
          setChanging(undefined);
        }}
      />
    </ScrollScreen>
  );
}

/** "Import" and "Cancel" under a preview. */
function ImportButtons({ onImport, disabled }: { onImport: () => unknown; disabled?: boolean }) {
  // Shared by the import preview and the backup confirmation. Cancel here leaves the screen,
  // unlike the button of the same name during a running import, which asks that import to stop.
  const router = useRouter();
  return (
    <View style={styles.buttons}>
      <Button label="Import" icon="download" onPress={onImport} disabled={disabled} />
      <Button label="Cancel" variant="ghost" onPress={() => router.back()} />
    </View>
  );
}

/**
 * The track hides what overflows, so the square-edged bar inside it follows the rounded corners.
 * The bar has no width here because it gets one as a percentage with each progress report.
 */
const styles = StyleSheet.create({
  intro: { gap: space(2), paddingTop: space(6) },
  card: { gap: space(3) },
  question: { gap: space(2) },
  line: { minHeight: metrics.hitArea, borderTopWidth: 1, paddingTop: space(2), gap: space(1) },
  buttons: { gap: space(2) },
  track: { height: space(2), borderRadius: space(1), overflow: 'hidden' },
  bar: { height: '100%' },
});
