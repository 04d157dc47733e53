/*
 * Drives the workout repository through a message port: serveRepository answers on one end of a
 * MessageChannel, backed by a database file in a temporary directory, and repositoryClient sends
 * requests from the other end. Each test builds its own pair with connect() and keeps it in the
 * shared connection variable, which afterEach closes. Between them the tests look at results and
 * error messages crossing the port, the clock behind timestamps, copying and discarding the file,
 * a failed opening and a host that is gone.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import { setSystemClock, valueTooLargeMessage } from '../../platform';
import { deleteNodeDatabase, openNodeDatabase } from '../../platform/database/node-database';
import { tempDir } from '../../../test/support/temp-dir';
import { repositoryClient, type ClientPort } from '../repository-client';
import { serveRepository, type HostScope } from '../repository-host';
import { workoutNotFoundMessage } from '../workout-repository';

const user = 'local-preview';
const draft = (weightGrams: number) => ({ weightGrams, reps: 8, goalWeightGrams: 60000 });

/** A host on one end of a real message channel (structured clone and all), the client on the other. */
function connect(options: { failOpen?: () => boolean } = {}) {
  const dir = tempDir();
  const { port1, port2 } = new MessageChannel();
  // Node declares its MessagePort apart from the port shapes the host and client ask for, so the
  // cast goes through unknown and the compiler no longer checks that they fit.
  const asPort = (port: MessagePort) => port as unknown as HostScope & ClientPort;
  serveRepository(asPort(port1), {
    async open(name) {
      // Asked again at each opening, so a test can refuse the first one and allow the next on the
      // same connection.
      if (options.failOpen?.()) throw new Error('The saved data could not be read or written.');
      return openNodeDatabase(dir.path(name));
    },
    remove: (name) => deleteNodeDatabase(dir.path(name)),
  });
  const client = repositoryClient(asPort(port2));
  return {
    client,
    async close() {
      // Goes out while the ports are still open. The catch is for a client that was abandoned: its
      // sends reject, and the cleanup below still has to run.
      await client.send({ kind: 'discard' }).catch(() => undefined);
      port1.close();
      port2.close();
      dir.remove();
    },
  };
}

describe('the repository served over a message port', () => {
  let connection: ReturnType<typeof connect>;
  // Hands the promise to Jest, which waits for the close before the next test replaces connection.
  afterEach(() => connection.close());

  it('answers each call as the repository does, with maps and nested records intact', async () => {
    connection = connect();
    const { repository } = connection.client;
    await repository.ensureAccount(user);
    const [bench] = (await repository.readConfiguration(user)).exercises;
    const start = { name: 'Chest', icon: 'fitness-center', primaryFocus: 'Chest' };
    const started = await repository.mutate(user, 'startSession', start);
    // The result of startSession is the id of the new workout, which the later calls pass back.
    await repository.mutate(user, 'addExercise', started.result, bench.id);
    const [entry] = (await repository.readSession(user, started.result))!.exercises;
    const confirmed = await repository.mutate(
      user,
      'confirmSet',
      started.result,
      entry.id,
      draft(60000),
    );

    expect(confirmed.configuration.activeSessionId).toBe(started.result);
    // True although the workout is still running: one confirmed set is enough, finishSession was
    // not called.
    expect(confirmed.hasHistory).toBe(true);
    expect(confirmed.changes).toMatchObject({ scope: 'sessions', sessionIds: [started.result] });
    const session = await repository.readSession(user, started.result);
    expect(session!.exercises[0].sets.map((set) => set.weightGrams)).toEqual([60000]);
    const scores = await repository.readRecommendations(user, 'Chest', started.result);
    // A map of the channel's realm, not the test's own.
    expect(Object.prototype.toString.call(scores)).toBe('[object Map]');
  });

  it.each([
    {
      case: 'a command on a workout that is not there',
      call: (c: ReturnType<typeof connect>['client']) =>
        c.repository.mutate(user, 'finishSession', 'no-such-workout'),
      message: workoutNotFoundMessage,
    },
    {
      case: 'a number past the safe range',
      // 2 ** 60 lies above Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1.
      call: (c: ReturnType<typeof connect>['client']) =>
        c.repository.insertRows([
          { table: 'sessions', columns: ['user_id', 'id'], rows: [[user, 2 ** 60]] },
        ]),
      message: valueTooLargeMessage,
    },
    {
      case: 'a table the repository does not know',
      // SQLite does have a table of this name, so the refusal has to come from the repository's
      // own check of table names.
      call: (c: ReturnType<typeof connect>['client']) =>
        c.repository.insertRows([{ table: 'sqlite_master', columns: ['name'], rows: [['x']] }]),
      message: 'Unsupported table or column: sqlite_master.',
    },
    {
      case: 'a method the repository does not offer',
      // Uses send directly, with a cast, to get a method name past the compiler; the refusal then
      // has to happen at run time.
      call: (c: ReturnType<typeof connect>['client']) =>
        c.send({ kind: 'call', method: 'serial', args: [] } as never),
      message: 'Unknown repository call: serial.',
    },
  ])('keeps the sentence of $case', async ({ call, message }) => {
    connection = connect();
    await connection.client.repository.ensureAccount(user);
    await expect(call(connection.client)).rejects.toThrow(message);
    // The queue goes on after the failure.
    expect(await connection.client.repository.hasHistory(user)).toBe(false);
  });

  it("writes the app's time, not the host's own", async () => {
    connection = connect();
    const { repository } = connection.client;
    // Returns the clock it replaces. The finally block puts that one back even when an expectation
    // fails, so later tests do not inherit the fixed time.
    const previous = setSystemClock(() => '2026-03-02T10:00:00.000Z');
    try {
      await repository.ensureAccount(user);
      const start = { name: 'Legs', icon: 'fitness-center', primaryFocus: 'Legs' };
      const { result: id } = await repository.mutate(user, 'startSession', start);
      // The pattern ends after the tens digit of the seconds, so a start up to 10:00:09.999 still
      // matches.
      expect((await repository.readSession(user, id))!.startedAt).toMatch(/^2026-03-02T10:00:0/);
    } finally {
      setSystemClock(previous);
    }
  });

  it('copies the saved file whole, and starts empty once it is discarded', async () => {
    connection = connect();
    const { client } = connection;
    await client.repository.ensureAccount(user);
    await client.repository.mutate(user, 'startSession', {
      name: 'Legs',
      icon: 'x',
      primaryFocus: 'Legs',
    });
    const copy = await client.send({ kind: 'copy' });
    expect(copy).toBeInstanceOf(Uint8Array);
    // An SQLite file begins with these 15 characters and a zero byte; the slice stops before the
    // zero.
    expect(new TextDecoder().decode(copy.slice(0, 15))).toBe('SQLite format 3');

    await client.send({ kind: 'discard' });
    // The connection outlives the discard: the same client carries on, now with a new file.
    await client.repository.ensureAccount(user);
    expect(await client.repository.hasHistory(user)).toBe(false);
  });

  it('reports a failed opening, and opens on the next request once the file can be read', async () => {
    let refuse = true;
    connection = connect({ failOpen: () => refuse });
    const { client } = connection;
    await expect(client.send({ kind: 'open' })).rejects.toThrow(
      'The saved data could not be read or written.',
    );
    refuse = false;
    // Same connection as the refused attempt, so the earlier failure must not be remembered.
    await client.send({ kind: 'open' });
    await client.repository.ensureAccount(user);
    expect(await client.repository.hasHistory(user)).toBe(false);
  });

  it('ends the calls waiting on a host that is gone, and every later one', async () => {
    connection = connect();
    const { client } = connection;
    // Left without await on purpose: the call has to be pending when abandon() runs.
    const waiting = client.repository.ensureAccount(user);
    client.abandon(new Error('The database worker stopped.'));
    await expect(waiting).rejects.toThrow('The database worker stopped.');
    await expect(client.repository.hasHistory(user)).rejects.toThrow(
      'The database worker stopped.',
    );
  });
});
