/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * Two levels up from `test/__tests__`. It is both ESLint's working directory and the base of the
 * planted paths, so the two have to stay the same folder.
 */
const root = join(__dirname, '..', '..');

/** The layer rules' findings on a file planted at `path` with `source`. */
async function findings(path: string, source: string): Promise<string[]> {
  // The project's own configuration, handed over as loaded (jest cannot run ESLint's loader).
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: jest.requireActual<Linter.Config[]>('../../eslint.config.js'),
  });
  // Nothing is written to disk: `filePath` only tells ESLint where the text pretends to live,
  // which decides its layer and where its relative imports lead. From `src/storage/planted.ts`,
  // `../state` means `src/state`. One text gives one result, hence the destructuring. A message
  // without a rule id, such as a parse error, becomes '' and is filtered out below.
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  return result.messages
    .map((message) => message.ruleId ?? '')
    .filter((rule) => rule.startsWith('boundaries/'))
    .sort();
}

// The last case expects no findings, so rules that rejected every import would fail here too.
describe('the layer rules of the lint step', () => {
  it.each([
    {
      planted: 'storage reaching up into state',
      path: 'src/storage/planted.ts',
      source: "import { WorkoutStore } from '../state';\nexport const planted = WorkoutStore;\n",
      rules: ['boundaries/element-types'],
    },
    {
      planted: "a screen importing another screen's file",
      path: 'src/screens/home/planted.ts',
      source:
        "import { WorkoutScreen } from '../workout/workout-screen';\nexport const planted = WorkoutScreen;\n",
      rules: ['boundaries/element-types', 'boundaries/entry-point'],
    },
    {
      planted: 'sync reaching behind the storage door',
      path: 'src/sync/planted.ts',
      source:
        "import { repairConflict } from '../storage/conflict-repair';\nexport const planted = repairConflict;\n",
      rules: ['boundaries/entry-point'],
    },
    {
      planted: 'a screen reading storage past the store',
      path: 'src/screens/home/planted.ts',
      source: "import { repository } from '../../storage';\nexport const planted = repository;\n",
      rules: ['boundaries/element-types'],
    },
    {
      planted: 'the app importing a test helper',
      path: 'src/test-hooks/planted.ts',
      source:
        "import { fixedClock } from '../../test/support/clock';\nexport const planted = fixedClock;\n",
      rules: ['boundaries/no-unknown'],
    },
    {
      planted: 'a screen using the store through its door (allowed)',
      path: 'src/screens/home/planted.ts',
      source: "import { WorkoutStore } from '../../state';\nexport const planted = WorkoutStore;\n",
      rules: [],
    },
  ])(
    '$planted',
    async ({ path, source, rules }) => {
      // The comparison is exact: `rules` must be in alphabetical order, with one entry per
      // message, so a rule reported twice would have to be listed twice.
      expect(await findings(path, source)).toEqual(rules);
    },
    60_000,
  );
});
