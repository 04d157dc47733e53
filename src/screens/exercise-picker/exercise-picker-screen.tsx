/*
 * Shows a searchable list of exercises for a workout and carries out the choice, either adding to
 * the workout or replacing one of its entries. Route parameters and the loaded session give a
 * context; its focus and anchor drive the recommendation query, and the resulting scores are
 * combined with the typed query into the list. A tap on a row, or on the button that creates a
 * missing exercise, ends in the same `choose` step, which writes to the store first and navigates
 * afterwards. Ranking and wording live in the view model, while this component holds the query,
 * the focus state and the guard against double taps.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { prepareExerciseSearch } from '../../domain';
import { focusRingWithin, showAlert } from '../../platform';
import {
  WorkoutStore,
  useRecommendationsQuery,
  useSessionQuery,
  useWorkoutStore,
} from '../../state';
import {
  AppTextInput,
  Body,
  Button,
  Eyebrow,
  HeaderBackControl,
  Screen,
  metrics,
  space,
  useFadeTracker,
  usePalette,
  Icon,
} from '../../ui';
import { ExerciseChoiceRow } from './exercise-choice-row';
import {
  createAction,
  detailLine,
  emptyText,
  eyebrowText,
  introText,
  pickerCandidates,
  pickerContext,
  refusedMessage,
  refusedTitle,
  replacesKnownExercise,
  rowAccessibilityLabel,
  rowHint,
  type Candidate,
  type PickerParams,
  type RecommendationScores,
} from './view-model';

/**
 * Kept outside the component, like the two constants below, so its identity stays the same from
 * render to render.
 */
const headerLeft = () => <HeaderBackControl label="Back" accessibilityLabel="Back to workout" />;
const noTitle = () => null;
/**
 * One shared empty map stands in until recommendations arrive. A new map on each render would
 * invalidate the memoized candidates and rank the whole library again.
 */
const noScores: RecommendationScores = new Map();

/**
 * Chooses an exercise for a running workout: adds another one, or, given
 * `replaceSessionExerciseId`, substitutes a session exercise that has no set yet. A choice
 * returns to the session screen below (or replaces the picker by one) with the chosen exercise
 * selected.
 */
export function ExercisePickerScreen({
  sessionId,
  activeExerciseId,
  replaceSessionExerciseId,
}: PickerParams) {
  const navigation = useNavigation();
  const router = useRouter();
  const palette = usePalette();
  const fade = useFadeTracker('vertical');
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const search = useRef<TextInput>(null);
  // A ref and not state, because it must change at once: a second tap can arrive before a
  // re-render would have made a new state value visible.
  const choosing = useRef(false);

  // Runs before the screen is painted, so the default header doesn't flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft,
      headerTitle: noTitle,
      headerBackVisible: false,
      headerShadowVisible: false,
    });
  }, [navigation]);

  const exercises = useWorkoutStore((state) => state.data.exercises);
  // The route parser yields an empty string for a missing id, which is passed on as `undefined`.
  const sessionQuery = useSessionQuery(sessionId || undefined);
  // Folds a session that doesn't exist and one that isn't loaded yet into the same `undefined`;
  // the context blocks choosing for both.
  const session = sessionQuery.data ?? undefined;
  const context = useMemo(
    () => pickerContext(exercises, session, { activeExerciseId, replaceSessionExerciseId }),
    [exercises, session, activeExerciseId, replaceSessionExerciseId],
  );
  // Depends on the context and thus on the session, so its arguments can change once the session
  // has loaded. Scores arriving later re-rank the list already shown.
  const recommendations = useRecommendationsQuery(context.focus, context.anchorId);
  const scores = recommendations.data ?? noScores;
  const candidates = useMemo(
    () => pickerCandidates(context, exercises, session, scores, query),
    [context, exercises, session, scores, query],
  );
  const create = createAction(context, exercises, query);

  // The search tokens of the list are built while nothing is typed yet, so the first letter
  // ranks as fast as the rest.
  useEffect(() => {
    // The zero delay moves the work behind the current render. The cleanup cancels it when the
    // library changes or the screen closes before it has run.
    const handle = setTimeout(() => prepareExerciseSearch(exercises), 0);
    return () => clearTimeout(handle);
  }, [exercises]);

  // Applies the choice and then leaves the picker. Store errors are not caught here, so they reach
  // the caller and the navigation is skipped.
  async function choose(exerciseId: string): Promise<void> {
    if (!sessionId || !context.canChoose) return;
    const store = WorkoutStore.getState();
    if (context.substitute) {
      // The non-null assertion rests on the check above: in substitute mode, a context whose id
      // matches no session exercise reports `canChoose` as false.
      const replaced = await store.replaceSessionExercise(
        sessionId,
        context.replaced!.id,
        exerciseId,
      );
      // The context may be outdated by the time the store acts, so the store has the last word. On
      // a refusal the picker stays open after the alert.
      if (!replaced) {
        showAlert(refusedTitle, refusedMessage);
        return;
      }
    } else {
      await store.addExercise(sessionId, exerciseId);
    }
    // Back to the session screen that opened the picker, now showing the choice, instead of a
    // second one above it; a quick workout's picker, opened from the Workout tab, becomes one.
    router.dismissTo({ pathname: '/session', params: { id: sessionId, exerciseId } });
  }

  // Entry point for row taps. It lets one choice run at a time, since two quick taps while adding
  // would otherwise put two exercises into the workout.
  async function chooseFromRow(exerciseId: string): Promise<void> {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await choose(exerciseId);
    } catch {
      // A storage failure shows in the banner (the store records it); the row shows nothing.
    } finally {
      // Released after success, refusal and failure alike; otherwise one failed write would leave
      // every row dead until the screen is reopened.
      choosing.current = false;
    }
  }

  // Creates an exercise from the typed name and then chooses it. The session is required because
  // its primary focus becomes the body part of the new exercise.
  async function createAndChoose(): Promise<void> {
    const name = query.trim();
    if (!name || !session || !context.canChoose) return;
    const exerciseId = await WorkoutStore.getState().createExercise({
      name,
      bodyPart: session.primaryFocus,
      loadType: 'weighted',
    });
    // The new id takes the same path as a tapped row, so in substitute mode the created exercise
    // replaces the old one.
    await choose(exerciseId);
  }

  const rowIcon = replacesKnownExercise(context) ? 'swap-horiz' : 'add';
  // The index matters for the hint, since "Recommended next" is reserved for the first row.
  const renderItem = ({ item, index }: { item: Candidate; index: number }) => (
    <ExerciseChoiceRow
      exercise={item.exercise}
      detail={detailLine(item.exercise, rowHint(context, item, index))}
      icon={rowIcon}
      accessibilityLabel={rowAccessibilityLabel(context, item.exercise)}
      onPress={chooseFromRow}
      onOpenHistory={(exerciseId) =>
        router.push({ pathname: '/exercise-history', params: { id: exerciseId } })
      }
    />
  );

  // The search box sits outside the list and stays in place while the intro, rows and create
  // button scroll. The list reports layout, content size and scroll position to the fade tracker,
  // which decides whether the edge fade shows. With `handled`, a tap on a row counts even while
  // the keyboard is open.
  return (
    <Screen safeAreaEdges={[]} scrollFadeVisible={fade.visible}>
      <View style={styles.top}>
        <Eyebrow>{eyebrowText(context)}</Eyebrow>
        <View
          // On the web, keyboard focus rings this rounded box rather than the input inside it.
          {...focusRingWithin}
          style={[
            styles.search,
            {
              backgroundColor: palette.surface,
              borderColor: searchFocused ? palette.primary : palette.border,
            },
          ]}
        >
          <Icon name="search" size={22} color={palette.textMuted} />
          <AppTextInput
            ref={search}
            accessibilityLabel="Search exercises"
            placeholder="Search all exercises"
            placeholderTextColor={palette.textMuted}
            autoCapitalize="sentences"
            value={query}
            onChangeText={setQuery}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={styles.input}
          />
          {query ? (
            <Pressable
              role="button"
              accessibilityLabel="Clear search"
              onPress={() => {
                setQuery('');
                // Clearing hands focus back to the input, so typing can go on without another tap.
                search.current?.focus();
              }}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <Icon name="close" size={22} color={palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        data={candidates}
        keyExtractor={(candidate) => candidate.exercise.id}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Body style={styles.intro}>{introText(context)}</Body>}
        ListEmptyComponent={
          <Body align="center" style={styles.empty}>
            {emptyText(context)}
          </Body>
        }
        ListFooterComponent={
          create ? (
            <Button
              label={create.label}
              icon={create.icon}
              onPress={createAndChoose}
              style={styles.create}
            />
          ) : null
        }
        ItemSeparatorComponent={RowGap}
        renderItem={renderItem}
      />
    </Screen>
  );
}

/**
 * As the list's separator it appears between rows only, not above the first or below the last.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The negative margin of `clear` cancels the padding of `search`, so the button's full touch area
 * reaches the edge of the box.
 */
const styles = StyleSheet.create({
  top: { gap: space(3), paddingTop: space(2), paddingBottom: space(3) },
  search: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
  },
  input: { flex: 1, minHeight: metrics.hitArea },
  clear: {
    width: metrics.hitArea,
    height: metrics.hitArea,
    marginRight: -space(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  content: { paddingBottom: space(12) },
  intro: { paddingBottom: space(3) },
  empty: { paddingVertical: space(6) },
  create: { marginTop: space(4) },
  rowGap: { height: space(2) },
  back: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1.5),
    paddingRight: space(2),
  },
});
