/**
 * A seeded simulation of several devices of one account: each with its own database file,
 * repository and store, running random commands (workouts started, logged into, finished and
 * cancelled on any device, sets confirmed, edited and removed, exercises added, settings,
 * training days, program saves that edit the program or make a new one, start-fresh)
 * interleaved with passes over a network that fails pushes, loses acknowledgements after the
 * backend applied them, fails pulls and cuts pulled pages short at any change, and with restarts
 * of a device in the middle of whatever it is doing. Then the faults stop, passes run until
 * quiet, and every conflict raised is resolved by the run's policy. `runSimulation` returns
 * what the checks need; `problems` lists what is wrong; `checkSeed` asserts.
 *
 * With SYNC_DEBUG set, the run logs every push and, when it does not settle, replays the
 * backend's log on a fresh device.
 */
import { writeFileSync } from 'node:fs';

import { setKinds, type Exercise, type WorkoutConfiguration } from '../../src/domain';
import { references, rowToRecord, syncTables, type TableRow } from '../../src/storage';
import type { PullPage } from '../../src/sync';
import {
  postgresUrl,
  useCloudBackend,
  type BackendEngine,
  type CloudBackend,
} from './cloud-backend';
import { fixedClock, type FixedClock } from './clock';
import { randomInt, seededIds, seededRandom } from '../../src/test-hooks/random';
import { openDevice, type Device } from './sync-device';

export type ResolutionPolicy = 'keep' | 'mixed';

export interface SimulationOptions {
  seed: number;
  policy: ResolutionPolicy;
  /** Random steps (commands, passes, resolutions, restarts) across the devices. */
  steps?: number;
  /** How many devices share the account. */
  devices?: number;
  /** Ends the random steps once this many commands ran (before `steps` when set). */
  commands?: number;
}

export interface SimulationResult {
  /** Record key → row, per device and for the backend (live records only). */
  devices: Map<string, unknown>[];
  backend: Map<string, unknown>;
  /** Sets some device confirmed, and sets some command deleted. */
  confirmed: Set<string>;
  deletedByCommand: Set<string>;
  /** Problems the settling left: sync errors, conflicts, queued entries, cursors behind. */
  unsettled: string[];
  /** Counts of what happened, for the long run's report. */
  figures: Record<string, number>;
  log: string[];
}

const icons = ['chest', 'back', 'legs', 'shoulders', 'arms'];
const focuses = ['Chest', 'Back', 'Legs', 'Shoulders', 'Arms'];
/** Notes the devices write; the empty one clears a note. */
const notes = ['Felt strong', '  Grip slipped  ', '', 'Pause at the bottom'];

/** Waits for the store's passes to end; bounded by time, never by a count of turns. */
async function idle(device: Device, limitMs = 60_000) {
  const until = Date.now() + limitMs;
  while (device.store.getState().syncing && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Rows in document form by record key, `user_id` left out (the backend adds it to every row). */
function normalised(row: Record<string, unknown>): unknown {
  const { user_id: _owner, ...rest } = row;
  return canonical(rest);
}

/** The value with the keys of every object in sorted order (the backend's JSON reorders them). */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((name) => [name, canonical((value as Record<string, unknown>)[name])]),
  );
}

async function deviceRecords(device: Device): Promise<Map<string, unknown>> {
  const records = new Map<string, unknown>();
  for (const table of syncTables) {
    const rows = await device.test.db.getAllAsync<TableRow>(
      `SELECT * FROM ${table} WHERE user_id = ?`,
      [device.userId],
    );
    for (const row of rows) {
      const record = rowToRecord(table, row);
      records.set(`${table}:${record.id}`, normalised(record.row));
    }
  }
  return records;
}

interface CloudRecords {
  records: Map<string, unknown>;
  /** Live records whose owning parent is not live, and sets sharing a position. */
  broken: string[];
}

/**
 * The backend's live records as every device holds them: the settings' active workout is cleared
 * when that workout is finished, as a device clears it. Any reference to a record that is not
 * live is broken: the backend deletes or clears them with the record.
 */
async function backendRecords(backend: CloudBackend, userId: string): Promise<CloudRecords> {
  const rows = await backend.queryAs<{
    kind: string;
    id: string;
    row_data: Record<string, unknown>;
  }>(userId, 'select kind, id, row_data from public.sync_records where not deleted');
  const live = new Map(rows.map((row) => [`${row.kind}:${row.id}`, row]));
  const broken: string[] = [];
  const records = new Map<string, unknown>();
  const positions = new Map<string, string>();
  for (const [key, row] of live) {
    const data = { ...row.row_data };
    for (const reference of references[row.kind] ?? []) {
      const value = data[reference.column];
      if (typeof value !== 'string' || live.has(`${reference.kind}:${value}`)) continue;
      broken.push(`${key} refers to ${reference.kind}:${value}, which is not live`);
    }
    for (const [kind, parent] of [
      ['workout_sets', 'session_exercise_id'],
      ['session_exercises', 'session_id'],
    ]) {
      if (row.kind !== kind) continue;
      const slot = `${kind}:${String(data[parent])}:${String(data.position)}`;
      const holder = positions.get(slot);
      if (holder) broken.push(`${key} and ${holder} share position ${String(data.position)}`);
      positions.set(slot, key);
    }
    if (row.kind === 'user_settings' && typeof data.active_session_id === 'string') {
      const active = live.get(`sessions:${data.active_session_id}`);
      if (active && active.row_data.completed_at != null) data.active_session_id = null;
    }
    records.set(key, normalised(data));
  }
  return { records, broken };
}

/** A page as a network might cut it: the first `keep` changes, with more to follow. */
function cutPage(page: PullPage, keep: number): PullPage {
  if (keep >= page.changes.length) return page;
  const changes = page.changes.slice(0, keep);
  return {
    ...page,
    changes,
    latestRevision: changes[changes.length - 1].revision,
    hasMore: true,
  };
}

export async function runSimulation(
  backend: CloudBackend,
  options: SimulationOptions,
): Promise<SimulationResult> {
  const { seed, policy } = options;
  const steps = options.steps ?? 240;
  const count = options.devices ?? 3;
  const random = seededRandom(seed);
  const chance = (p: number) => random() < p;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const log: string[] = [];
  const figures: Record<string, number> = {};
  const tally = (name: string) => {
    figures[name] = (figures[name] ?? 0) + 1;
  };
  const userId = await backend.createUser();

  // Faults: each device's network decides every call afresh while `faulty` is on.
  let faulty = true;
  const clocks: FixedClock[] = [];
  const devices: Device[] = [];

  /** Sets the device's network faults and page cuts, and tracks its commands. */
  function wire(device: Device, index: number, faults: () => number) {
    device.network.decide = (call) => {
      if (!faulty) return 'ok';
      const roll = faults();
      if (call === 'push') return roll < 0.15 ? 'fail' : roll < 0.3 ? 'lose' : 'ok';
      return roll < 0.15 ? 'fail' : 'ok';
    };
    const cloudPull = device.network.pullWorkoutChanges.bind(device.network);
    device.network.pullWorkoutChanges = async (after) => {
      const page = await cloudPull(after);
      // Pages end after any change: a cut anywhere must leave the same state.
      if (page.changes.length > 1 && faults() < 0.5) {
        tally('cut pages');
        return cutPage(page, randomInt(faults, 1, page.changes.length - 1));
      }
      return page;
    };
    if (process.env.SYNC_DEBUG) {
      const push = device.network.pushWorkoutChanges.bind(device.network);
      const describe = (operations: Parameters<typeof push>[0]) =>
        operations
          .map((o) => `${o.action} ${o.kind}:${o.id.slice(0, 8)}@${o.expectedRevision}`)
          .join(', ');
      device.network.pushWorkoutChanges = async (operations) => {
        try {
          const acks = await push(operations);
          log.push(`DEBUG ${device.name} pushed ${describe(operations)} -> ${acks.length}`);
          return acks;
        } catch (error) {
          log.push(`DEBUG ${device.name} push of ${describe(operations)} failed: ${error}`);
          throw error;
        }
      };
    }
    track(device);
    devices[index] = device;
  }

  const confirmed = new Set<string>();
  const deletedByCommand = new Set<string>();
  /** Session exercises and sessions some command deleted, and each set's two parents. */
  const deletedParents = new Set<string>();
  const ancestors = new Map<string, string[]>();

  // Each command is bracketed on the repository's queue by reads of the set ids, so that what
  // it confirmed and deleted is known exactly, whatever passes run around it.
  function track(device: Device) {
    const { repository } = device;
    const mutate = repository.mutate.bind(repository);
    const setIds = () =>
      repository.serial(async () => {
        const rows = await device.test.db.getAllAsync<{ id: string; parents: string }>(
          "SELECT ws.id, se.id || ' ' || se.session_id AS parents FROM workout_sets ws " +
            'JOIN session_exercises se ON se.user_id = ws.user_id AND se.id = ws.session_exercise_id ' +
            'WHERE ws.user_id = ?',
          [userId],
        );
        for (const row of rows) ancestors.set(row.id, row.parents.split(' '));
        const parents = await device.test.db.getAllAsync<{ id: string }>(
          'SELECT id FROM session_exercises WHERE user_id = ? UNION ALL SELECT id FROM sessions WHERE user_id = ?',
          [userId, userId],
        );
        return {
          sets: new Set(rows.map((row) => row.id)),
          parents: new Set(parents.map((row) => row.id)),
        };
      });
    repository.mutate = ((user: string, name: string, ...args: unknown[]) => {
      const before = setIds();
      const result = (mutate as (...values: unknown[]) => Promise<unknown>)(user, name, ...args);
      const after = setIds();
      void Promise.all([before, after]).then(
        ([old, now]) => {
          for (const id of now.sets) if (!old.sets.has(id)) confirmed.add(id);
          for (const id of old.sets) if (!now.sets.has(id)) deletedByCommand.add(id);
          for (const id of old.parents) if (!now.parents.has(id)) deletedParents.add(id);
        },
        // A restart closed the file under the command: it did not happen.
        () => undefined,
      );
      return result;
    }) as typeof repository.mutate;
  }

  for (let index = 0; index < count; index += 1) {
    const clock = fixedClock();
    clocks.push(clock);
    const device = await openDevice({
      backend,
      userId,
      name: `device-${index}`,
      newId: seededIds(seed * 7 + index),
      clock,
    });
    wire(device, index, seededRandom(seed * 13 + index));
  }

  const resolve = async (device: Device) => {
    const conflict = device.store.getState().syncConflict;
    if (!conflict) return;
    const useCloud = policy === 'mixed' && chance(0.5);
    tally('conflicts resolved');
    log.push(
      `${device.name} resolves ${conflict.kind}:${conflict.id}:${conflict.revision} ` +
        (useCloud ? 'with the cloud version' : "keeping this device's edit"),
    );
    await device.store.getState().resolveSyncConflict(useCloud);
  };

  function liftingExercises(data: WorkoutConfiguration): Exercise[] {
    return data.exercises.filter(
      (exercise) =>
        exercise.loadType === 'weighted' &&
        (exercise.trackingType ?? 'reps') === 'reps' &&
        exercise.isRetired !== true,
    );
  }

  async function unfinishedSessions(device: Device): Promise<string[]> {
    const rows = await device.repository.serial(() =>
      device.test.db.getAllAsync<{ id: string }>(
        'SELECT id FROM sessions WHERE user_id = ? AND completed_at IS NULL ORDER BY started_at, id',
        [userId],
      ),
    );
    return rows.map((row) => row.id);
  }

  async function command(index: number) {
    const device = devices[index];
    const state = device.store.getState();
    const data = state.data;
    const exercises = liftingExercises(data);
    // Any unfinished workout on this device, the active one most often.
    const open = await unfinishedSessions(device);
    const activeId =
      data.activeSessionId && open.includes(data.activeSessionId) && chance(0.7)
        ? data.activeSessionId
        : open.length > 0
          ? pick(open)
          : undefined;
    const active = activeId ? await device.repository.readSession(userId, activeId) : undefined;
    const draft = () => ({
      weightGrams: randomInt(random, 0, 40) * 2500,
      reps: randomInt(random, 1, 12),
    });

    const choices: [number, () => Promise<unknown>, string][] = [];
    const add = (weight: number, name: string, run: () => Promise<unknown>) =>
      choices.push([weight, run, name]);

    if (!data.activeSessionId) {
      add(6, 'startSession', async () => {
        const program = data.programs[0];
        const dayId = program?.trainingDayIds[program.nextTrainingDayIndex];
        const day = data.trainingDays.find((candidate) => candidate.id === dayId);
        const fromDay = day !== undefined && chance(0.5);
        return state.startSession(
          fromDay
            ? {
                name: day.name,
                icon: day.icon,
                primaryFocus: day.primaryFocus,
                trainingDayId: day.id,
                programId: program.id,
              }
            : { name: 'Workout', icon: pick(icons), primaryFocus: pick(focuses) },
        );
      });
    }
    if (active && active.completedAt === undefined) {
      add(3, 'addExercise', () => state.addExercise(active.id, pick(exercises).id));
      for (const entry of active.exercises) {
        add(6 / active.exercises.length, 'confirmSet', () =>
          state.confirmSet(active.id, entry.id, draft()),
        );
        if (entry.sets.length > 0) {
          add(1 / active.exercises.length, 'updateSet', () =>
            state.updateSet(active.id, entry.id, pick(entry.sets).id, draft()),
          );
          add(1 / active.exercises.length, 'removeLastSet', () =>
            state.removeLastSet(active.id, entry.id),
          );
          add(0.7 / active.exercises.length, 'setSetKind', () =>
            state.setSetKind(active.id, entry.id, pick(entry.sets).id, pick(setKinds)),
          );
          add(0.5 / active.exercises.length, 'setNote', () =>
            state.setNote(
              active.id,
              { sessionExerciseId: entry.id, setId: pick(entry.sets).id },
              pick(notes),
            ),
          );
        }
        add(0.5 / active.exercises.length, 'setNote', () =>
          state.setNote(active.id, { sessionExerciseId: entry.id }, pick(notes)),
        );
      }
      add(0.5, 'setNote', () => state.setNote(active.id, {}, pick(notes)));
      if (active.exercises.length > 0) {
        const entry = pick(active.exercises);
        const last = active.exercises.length - 1;
        add(0.4, 'removeSessionExercise', () => state.removeSessionExercise(active.id, entry.id));
        add(0.6, 'moveSessionExercise', () =>
          state.moveSessionExercise(active.id, entry.id, randomInt(random, 0, last)),
        );
        if (entry.order < last) {
          add(0.5, 'linkSuperset', () => state.linkSuperset(active.id, entry.id));
        }
        if (entry.supersetGroup !== undefined) {
          add(0.3, 'unlinkSuperset', () => state.unlinkSuperset(active.id, entry.id));
        }
      }
      add(1.5, 'finishSession', () => state.finishSession(active.id));
      add(0.7, 'cancelSession', () => state.cancelSession(active.id));
    }
    add(1, 'createTrainingDay', () =>
      state.createTrainingDay({
        name: `Day ${randomInt(random, 1, 99)}`,
        icon: pick(icons),
        primaryFocus: pick(focuses),
        exercises: [0, 1].map((order) => ({ exerciseId: pick(exercises).id, order })),
      }),
    );
    add(1, 'saveProgramSetup', () => {
      // Most saves edit the program (dropping, keeping and adding days), some make a new one.
      const program = chance(0.7) ? data.programs[0] : undefined;
      const kept = data.trainingDays.filter(() => chance(0.6)).slice(0, 4);
      const days: {
        id?: string;
        name: string;
        icon: string;
        primaryFocus: string;
        exercises: { exerciseId: string; order: number }[];
      }[] = kept.map((day) => ({
        id: day.id,
        name: day.name,
        icon: day.icon,
        primaryFocus: day.primaryFocus,
        exercises: day.exercises.slice(0, randomInt(random, 1, 3)),
      }));
      if (days.length === 0 || chance(0.3)) {
        days.push({
          name: `Day ${randomInt(random, 1, 99)}`,
          icon: pick(icons),
          primaryFocus: pick(focuses),
          exercises: [{ exerciseId: pick(exercises).id, order: 0 }],
        });
      }
      return state.saveProgramSetup({
        ...(program ? { id: program.id } : {}),
        name: program && chance(0.5) ? program.name : `Program ${randomInt(random, 1, 9)}`,
        trainingDays: days,
      });
    });
    add(0.15, 'startFresh', () => state.startFresh());
    add(0.6, 'setAppearanceMode', () => state.setAppearanceMode(pick(['system', 'light', 'dark'])));
    add(0.4, 'setUseOptionalRpe', () => state.setUseOptionalRpe(chance(0.5)));
    add(0.4, 'setDefaultWeightStep', () => state.setDefaultWeightStep(pick([1000, 1250, 2500])));
    add(0.6, 'updateExerciseDetails', () =>
      state.updateExerciseDetails(pick(exercises).id, { name: `Lift ${randomInt(random, 1, 50)}` }),
    );

    const total = choices.reduce((sum, [weight]) => sum + weight, 0);
    let roll = random() * total;
    const [, run, name] = choices.find(([weight]) => (roll -= weight) < 0) ?? choices[0];
    tally('commands');
    try {
      await run();
      log.push(`${device.name} ${name}`);
    } catch (error) {
      tally('commands refused');
      log.push(`${device.name} ${name} failed: ${(error as Error).message}`);
    }
  }

  /** Kills the device in the middle of a pass (or of whatever it does) and starts it again. */
  async function restart(index: number) {
    const device = devices[index];
    const pass = device.store.getState().sync();
    for (let turn = randomInt(random, 0, 30); turn > 0; turn -= 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    tally('restarts');
    log.push(`${device.name} restarts`);
    const restarted = await device.restart();
    // The old process's work fails on its closed file; nothing of it is kept.
    await pass.catch(() => undefined);
    wire(restarted, index, seededRandom(seed * 17 + index + figures.restarts * 31));
  }

  try {
    for (const device of devices) await device.store.getState().switchUser(userId);

    for (let step = 0; step < steps; step += 1) {
      if (options.commands !== undefined && (figures.commands ?? 0) >= options.commands) break;
      for (const [index, clock] of clocks.entries()) clock.advance(1000 + index);
      const index = randomInt(random, 0, count - 1);
      const roll = random();
      if (roll < 0.2) {
        log.push(`${devices[index].name} pass`);
        tally('passes');
        await devices[index].store.getState().sync();
      } else if (roll < 0.3) {
        await resolve(devices[index]);
      } else if (roll < 0.32) {
        await restart(index);
      } else {
        await command(index);
      }
      const error = devices[index].store.getState().syncError;
      if (error && !log[log.length - 1]?.includes(error)) {
        log.push(`  ${devices[index].name}: ${error}`);
      }
    }

    // Quiet: no more faults; passes and resolutions until nothing changes anywhere.
    faulty = false;
    log.push('-- faults stop');
    const lastRevision = async () => {
      const [account] = await backend.queryAs<{ last_revision: string }>(
        userId,
        'select last_revision from public.sync_accounts',
      );
      return Number(account?.last_revision ?? 0);
    };
    for (let round = 0; round < 200; round += 1) {
      let conflicts = 0;
      for (const device of devices) {
        await idle(device);
        await device.store.getState().sync();
        await idle(device);
        if (device.store.getState().syncConflict) {
          conflicts += 1;
          await resolve(device);
          await idle(device);
        }
      }
      if (conflicts === 0 && round > 1) {
        let pending = 0;
        for (const device of devices) {
          pending += (await device.repository.pending(userId, 50, true)).length;
        }
        const cursors = await Promise.all(devices.map((d) => d.repository.cursor(userId)));
        const last = await lastRevision();
        if (pending === 0 && cursors.every((c) => c === last)) break;
      }
    }

    const unsettled: string[] = [];
    const last = await lastRevision();
    for (const device of devices) {
      const state = device.store.getState();
      if (state.syncError) unsettled.push(`${device.name} syncError: ${state.syncError}`);
      if (state.localError) unsettled.push(`${device.name} localError: ${state.localError}`);
      if (state.syncConflict)
        unsettled.push(`${device.name} conflict: ${JSON.stringify(state.syncConflict)}`);
      const queued = await device.repository.pending(userId, 50, true);
      if (queued.length > 0) unsettled.push(`${device.name} still queues ${queued.length} entries`);
      const cursor = await device.repository.cursor(userId);
      if (cursor !== last) unsettled.push(`${device.name} cursor ${cursor} of ${last}`);
    }
    if (process.env.SYNC_DEBUG && unsettled.length > 0) {
      log.push(...(await replayLog(backend, userId)));
    }

    // Deleting a workout or one of its exercises deletes its sets with it, on every device,
    // also those the deleting device had not seen yet.
    for (const id of confirmed) {
      if ((ancestors.get(id) ?? []).some((parent) => deletedParents.has(parent))) {
        deletedByCommand.add(id);
      }
    }

    const cloud = await backendRecords(backend, userId);
    figures['cloud revisions'] = last;
    figures['confirmed sets'] = confirmed.size;
    figures['sets in the cloud'] = [...cloud.records.keys()].filter((key) =>
      key.startsWith('workout_sets:'),
    ).length;
    return {
      devices: await Promise.all(devices.map(deviceRecords)),
      backend: cloud.records,
      confirmed,
      deletedByCommand,
      unsettled: [...unsettled, ...cloud.broken],
      figures,
      log,
    };
  } finally {
    for (const device of devices) {
      await idle(device);
      await device.close();
    }
  }
}

/** Debugging: replays the account's change log in one apply on a fresh device. */
async function replayLog(backend: CloudBackend, userId: string): Promise<string[]> {
  const fresh = await openDevice({ backend, userId, name: 'replay' });
  try {
    await fresh.repository.ensureAccount(userId);
    const changes = await backend.queryAs<{
      revision: string;
      kind: string;
      id: string;
      action: string;
      row_data: Record<string, unknown>;
    }>(
      userId,
      'select revision, kind, id, action, row_data from public.sync_changes order by revision',
    );
    await fresh.repository.stage(
      userId,
      changes.map((change) => ({
        kind: change.kind,
        id: change.id,
        row: change.row_data,
        action: change.action,
        revision: Number(change.revision),
      })),
    );
    await fresh.repository.applyStaged(userId, Number(changes[changes.length - 1].revision));
    return ['REPLAY applies'];
  } catch (error) {
    return [`REPLAY FAILS: ${(error as Error).message}`];
  } finally {
    await fresh.close();
  }
}

function differences(name: string, left: Map<string, unknown>, right: Map<string, unknown>) {
  const found: string[] = [];
  for (const [key, value] of left) {
    if (!right.has(key)) found.push(`${key} only on ${name}`);
    else if (JSON.stringify(value) !== JSON.stringify(right.get(key))) {
      found.push(
        `${key} differs on ${name}: ${JSON.stringify(value)} / backend ${JSON.stringify(right.get(key))}`,
      );
    }
  }
  for (const key of right.keys()) if (!left.has(key)) found.push(`${key} missing on ${name}`);
  return found;
}

/**
 * What is wrong with a run: anything left unsettled, a live record under a deleted one or two
 * sets at one position in the backend, any record a device holds otherwise than the backend,
 * and (always keeping this device's edit) any set confirmed on a device and not deleted by a
 * command that is missing anywhere.
 */
export function problems(result: SimulationResult, policy: ResolutionPolicy): string[] {
  const found = [...result.unsettled];
  result.devices.forEach((records, index) => {
    found.push(...differences(`device-${index}`, records, result.backend));
  });
  if (policy === 'keep') {
    for (const id of result.confirmed) {
      if (result.deletedByCommand.has(id)) continue;
      const key = `workout_sets:${id}`;
      if (!result.backend.has(key)) found.push(`confirmed set ${id} is not in the backend`);
      result.devices.forEach((records, index) => {
        if (!records.has(key)) found.push(`confirmed set ${id} is not on device-${index}`);
      });
    }
  }
  return found;
}

/** Runs one seed and fails with its replay instructions when it does not converge. */
export async function checkSeed(
  backend: CloudBackend,
  seed: number,
  policy: ResolutionPolicy,
  options: Partial<SimulationOptions> = {},
) {
  const result = await runSimulation(backend, { ...options, seed, policy });
  const found = problems(result, policy);
  if (process.env.SYNC_DEBUG) {
    writeFileSync(`/tmp/sync-${seed}.log`, [...found, ...result.log].join('\n'));
  }
  if (found.length > 0) {
    throw new Error(
      `Seed ${seed} (${policy}) did not converge; replay with SYNC_SEED=${seed} SYNC_POLICY=${policy}` +
        ` (SYNC_DEBUG=1 writes /tmp/sync-${seed}.log).\n${found.slice(0, 15).join('\n')}\n` +
        `-- last steps --\n${result.log.slice(-40).join('\n')}`,
    );
  }
  return result;
}

/**
 * The seeds of a policy on one engine, each a test of `steps` random steps that fails with its
 * replay instructions; the `postgres` engine's are skipped, visibly, when no server is
 * configured.
 */
export function describeSimulation(
  policy: ResolutionPolicy,
  engine: BackendEngine,
  seeds: readonly number[],
  steps: number,
) {
  const configured = engine === 'pglite' || postgresUrl !== undefined;
  const title = `three devices resolving every conflict by ${policy === 'keep' ? "keeping this device's edit" : 'either choice'}, on ${engine}`;
  (configured ? describe : describe.skip)(
    configured ? title : `${title} (skipped: OSTREL_TEST_POSTGRES_URL is not set)`,
    () => {
      const backend = useCloudBackend(engine);
      it.each(seedsFor(policy, seeds))(
        `seed %i converges${policy === 'keep' ? ' and keeps every confirmed set' : ''}`,
        async (seed) => {
          const result = await checkSeed(backend(), seed, policy, { steps });
          expect(result.confirmed.size).toBeGreaterThan(0);
        },
        180_000,
      );
    },
  );
}

/** `count` seeds from `first`, two apart. */
export function seedRange(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => first + 2 * index);
}

/** The seeds of a test file, or the one named by SYNC_SEED (with SYNC_POLICY) to replay it. */
export function seedsFor(policy: ResolutionPolicy, seeds: readonly number[]): number[] {
  const replay = process.env.SYNC_SEED;
  if (!replay) return [...seeds];
  return (process.env.SYNC_POLICY ?? policy) === policy ? [Number(replay)] : [];
}
