/*
 * Shows the workout tab and starts sessions from it: the program's next day, any of its training
 * days, or a quick workout by focus. A press becomes a start request; with no session active it is
 * carried out at once, otherwise it waits in `pendingStart` while the confirm dialog is open.
 * Confirming finishes the active session first and then carries out the request. What is drawn
 * comes from the subscribed document, while the handlers read the store directly, so that they act
 * on its current state.
 */
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  workoutFocuses,
  confirmedSetCount,
  firstProgram,
  nextTrainingDay,
  programDays,
} from '../../domain';
import { WorkoutStore, useWorkoutDocument } from '../../state';
import {
  AppText,
  Body,
  Button,
  Card,
  ConfirmDialog,
  Eyebrow,
  Heading,
  IconBox,
  Screen,
  Title,
  metrics,
  useFadeTracker,
  usePalette,
  Icon,
  PressableWithHint,
} from '../../ui';
import { finishDialogMessage, focusIcons, plannedStart, type StartRequest } from './view-model';

export function WorkoutScreen() {
  // Out of sight under the workout being logged, it is not redrawn with each set.
  const document = useWorkoutDocument(undefined, useIsFocused());
  const router = useRouter();
  const palette = usePalette();
  const fade = useFadeTracker('vertical');
  // The request waiting for the user's answer. It also decides whether the dialog is visible, so
  // clearing it closes the dialog.
  const [pendingStart, setPendingStart] = useState<StartRequest>();
  // Hides the "Workout in progress" card while a start is under way; without it the card could
  // appear for the session just created, before the next screen covers the tab.
  const [starting, setStarting] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // A ref, because the offset is needed only when the scroll button is pressed and storing it
  // should not cause a render.
  const quickWorkoutY = useRef(0);

  // After a successful start `starting` stays true until the tab gains focus again, which is when
  // the card may show the new session. The memoised callback matters: `useFocusEffect` runs again
  // when its callback changes, so an inline one would clear the flag on the very render that set
  // it.
  useFocusEffect(
    useCallback(() => {
      setStarting(false);
    }, []),
  );

  // Undefined without a program, in which case the build card replaces the program card.
  const program = firstProgram(document);
  // Gives the rows of "Start any training day"; each badge is the row's place in this list,
  // counted from 1. The section is left out when the list is empty.
  const days = programDays(document, program);
  // May be missing although a program exists; the card then says "Add a training day" and its
  // button is disabled. With index 1 and three ids the card reads "Day 2 of 3".
  const nextDay = nextTrainingDay(document, program);
  // The session shown in the resume card and named in the dialog; undefined when the document has
  // none, so both uses must allow for that.
  const active = document.sessions[0];

  // Plans, starts and navigates, in that order, since the route needs the id that `startSession`
  // returns. Errors are caught here, which is why `requestStart` can call it without awaiting.
  async function performStart(request: StartRequest) {
    // The store's document at this moment: a finish just before may have moved the program on.
    const planned = plannedStart(WorkoutStore.getState().data, request);
    // The day or program can be gone by now. Leaving before `setStarting(true)` keeps the resume
    // card as it was.
    if (!planned) return;
    // Set before the store is called, so the card is already hidden when the new session reaches
    // the document.
    setStarting(true);
    try {
      const id = await WorkoutStore.getState().startSession(planned.start);
      // The two routes name the same id differently: `id` for the session screen, `sessionId` for
      // the picker.
      router.push(
        planned.next === '/session'
          ? { pathname: '/session', params: { id } }
          : { pathname: '/exercise-picker', params: { sessionId: id } },
      );
    } catch {
      // The store shows a command failure in the storage banner.
      setStarting(false);
    }
  }

  // The single entry point for the start buttons, day rows and focus tiles; a start that skipped
  // it would also skip the question about the running workout.
  function requestStart(request: StartRequest) {
    // Asks the store rather than the rendered `active`, so the decision rests on the state at the
    // moment of the press.
    if (WorkoutStore.getState().data.activeSessionId) {
      setPendingStart(request);
      return;
    }
    void performStart(request);
  }

  // Runs when the dialog is confirmed. The order matters: finishing can move the program on, and
  // `performStart` plans from the store afterwards. With days A and B and A running, a request for
  // the program's next day starts B, while a request for a particular training day still starts
  // that day.
  async function finishAndContinue() {
    if (!pendingStart) return;
    const request = pendingStart;
    // Read again here because the workout may have ended while the dialog was open; with no active
    // id the finish is skipped and the start goes ahead.
    const activeId = WorkoutStore.getState().data.activeSessionId;
    // Closes the dialog before the awaited calls, so it does not stay open while they run.
    setPendingStart(undefined);
    // Must be awaited: a start made alongside it could still see the old session as active and the
    // program at its old index. If it rejects, nothing new is started.
    if (activeId) await WorkoutStore.getState().finishSession(activeId);
    await performStart(request);
  }

  return (
    <Screen scrollFadeVisible={fade.visible}>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        contentContainerStyle={styles.content}
      >
        <Title>Workout</Title>

        {active && !starting ? (
          <Card
            variant="warning"
            style={[styles.card, { borderWidth: 2, borderColor: palette.warning }]}
          >
            <View style={styles.row}>
              <IconBox icon="priority-high" background={palette.warning} color={palette.canvas} />
              <View style={styles.grow}>
                <AppText size="xs" weight="bold" tone="warning" uppercase>
                  Workout in progress
                </AppText>
                <Heading>{active.name}</Heading>
              </View>
            </View>
            <Button
              label="Resume workout"
              icon="play-arrow"
              onPress={() => router.push({ pathname: '/session', params: { id: active.id } })}
            />
          </Card>
        ) : null}

        {!program ? (
          <Card variant="highlight" style={styles.card}>
            <Heading>Build your training program</Heading>
            <Body>
              Create your program and training days first. You can edit them anytime to add
              exercises or change your plan.
            </Body>
            <Button
              label="Build a program"
              icon="calendar-month"
              onPress={() => router.push('/program-builder')}
            />
            <Button
              label="Start a quick workout"
              icon="bolt"
              variant="secondary"
              onPress={() => scroll.current?.scrollTo({ y: quickWorkoutY.current, animated: true })}
            />
          </Card>
        ) : (
          <Card variant="highlight" style={styles.card}>
            <IconBox icon="event-repeat" />
            <Eyebrow>{program.name}</Eyebrow>
            <Heading>{nextDay ? nextDay.name : 'Add a training day'}</Heading>
            <Body>
              {nextDay
                ? `Day ${program.nextTrainingDayIndex + 1} of ${program.trainingDayIds.length} · ${nextDay.exercises.length} exercises`
                : 'Your program needs a saved training day.'}
            </Body>
            <Button
              label={nextDay ? `Start ${nextDay.name}` : 'No training day available'}
              icon="play-arrow"
              disabled={!nextDay}
              onPress={() => requestStart({ kind: 'program', programId: program.id })}
            />
          </Card>
        )}

        {days.length > 0 ? (
          <View style={styles.section}>
            <View style={[styles.divider, { backgroundColor: palette.border }]} />
            <Heading>Start any training day</Heading>
            {days.map((day, index) => (
              <PressableWithHint
                key={day.id}
                role="button"
                accessibilityLabel={`Start ${day.name}`}
                accessibilityHint="Starts this configured training day"
                onPress={() => requestStart({ kind: 'trainingDay', trainingDayId: day.id })}
                style={({ pressed }) => [
                  styles.dayRow,
                  { backgroundColor: palette.surface, borderColor: palette.border },
                  pressed && styles.pressed,
                ]}
              >
                <View style={[styles.badge, { backgroundColor: palette.primarySoft }]}>
                  <AppText size="sm" weight="bold" tone="primary">
                    {index + 1}
                  </AppText>
                </View>
                <View style={styles.grow}>
                  <AppText size="base" weight="semibold" tone="text">
                    {day.name}
                  </AppText>
                  <AppText size="sm" tone="textMuted">
                    {`${day.primaryFocus} · ${day.exercises.length} exercises`}
                  </AppText>
                </View>
                <View style={[styles.pill, { backgroundColor: palette.primary }]}>
                  <Icon name="play-arrow" size={18} color={palette.onPrimary} />
                  <AppText size="sm" weight="bold" color={palette.onPrimary}>
                    Start
                  </AppText>
                </View>
              </PressableWithHint>
            ))}
          </View>
        ) : null}

        {program ? (
          <Button
            label="Manage program"
            icon="calendar-month"
            variant="secondary"
            onPress={() => router.push('/plans')}
          />
        ) : null}

        <View
          style={styles.section}
          onLayout={(event) => {
            // `y` is measured from the parent's top. The section is a direct child of the scroll
            // content, so the value can go to `scrollTo` unchanged; inside another wrapper it
            // would be relative to that wrapper and the button would scroll to the wrong place. It
            // is updated on layout changes, as when cards above appear or vanish.
            quickWorkoutY.current = event.nativeEvent.layout.y;
          }}
        >
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <Heading>Quick workout</Heading>
          <View style={styles.grid}>
            {workoutFocuses.map((focus) => (
              <Pressable
                key={focus}
                role="button"
                accessibilityLabel={`Start ${focus} day`}
                onPress={() => requestStart({ kind: 'focus', focus })}
                style={({ pressed }) => [
                  styles.tile,
                  { backgroundColor: palette.surface, borderColor: palette.border },
                  pressed && styles.pressed,
                ]}
              >
                <IconBox icon={focusIcons[focus]} />
                <AppText size="base" weight="semibold" tone="text">
                  {focus}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>

      <ConfirmDialog
        visible={pendingStart !== undefined}
        title="Finish current workout?"
        message={finishDialogMessage(active?.name, confirmedSetCount(active))}
        confirmLabel="Finish and start new"
        cancelLabel="No, continue current"
        destructive
        cancelIsPrimary
        emphasizedDanger
        onCancel={() => setPendingStart(undefined)}
        onConfirm={finishAndContinue}
      />
    </Screen>
  );
}

/**
 * Holds sizes and spacing only; colours come from the palette and are added inline, so they can
 * change between renders. Tiles sit two to a row: two bases of 46% take 92% and leave 8% for the
 * gap of 14, while a third would not fit. `flexGrow` fills the remainder, so a tile alone on the
 * last row spans the full width.
 */
const styles = StyleSheet.create({
  content: { gap: metrics.sectionGap, paddingTop: metrics.tabTop, paddingBottom: 42 },
  card: { gap: 10.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 3.5 },
  section: { gap: 14 },
  divider: { height: 1 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: metrics.hitArea,
    padding: 14,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
  },
  badge: {
    width: 31.5,
    height: 31.5,
    borderRadius: metrics.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3.5,
    minHeight: 35,
    paddingHorizontal: 14,
    borderRadius: metrics.pillRadius,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  tile: {
    flexBasis: '46%',
    flexGrow: 1,
    gap: 10.5,
    minHeight: metrics.hitArea,
    padding: 14,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
  },
  pressed: { opacity: 0.8 },
});
