// The import rules of .dependency-cruiser.mjs against a small tree: clean, it passes; each break
// is reported by the rule meant for it.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

/**
 * Maps a path relative to the temporary root to that file's text. Spreading one tree over another
 * replaces files at the same path and adds the rest.
 */
type Tree = Record<string, string>;

/**
 * The base of every case, so an edge added here takes part in all of them. It also holds edges
 * that the rules must let through: a component's test importing the server and an SDK package, the
 * gallery importing `vq-config`, and `home-testing.ts` importing the test support. Some breaks
 * rely on edges already here: the cycle case changes only Book.ts, because Store.ts already
 * imports it.
 */
const clean: Tree = {
  'src/settings.ts': `export const settings = { apiHost: '' };\n`,
  'src/framework/registry.ts': `export const Registry = new Map();\n`,
  'src/platform/native.ts': `import { Capacitor } from '@capacitor/core';\nimport { Registry } from '../framework/registry';\nimport { settings } from '../settings';\nexport const isNative = () => Capacitor.isNativePlatform() && Registry.size >= 0 && settings.apiHost === '';\n`,
  'src/components/Row.tsx': `import { isNative } from '../platform/native';\nimport { settings } from '../settings';\nexport const Row = (id: string) => [id, isNative(), settings.apiHost];\n`,
  'src/components/Row.test.tsx': `import { Row } from './Row';\nimport { startServer } from '../../server/main';\nimport { Filesystem } from '@capacitor/filesystem';\nexport const t = [Row, startServer, Filesystem];\n`,
  'src/core/models/enums.ts': `export enum Kind { a, b }\n`,
  'src/core/models/Book.ts': `export class Book { id = ''; }\n`,
  'src/core/stores/Store.ts': `import { Book } from '../models/Book';\nimport { Row } from '../../components/Row';\nexport const store = [new Book(), Row];\n`,
  'src/media/player.ts': `import { store } from '../core/stores/Store';\nexport const play = () => store;\n`,
  'src/pages/home/index/HomeController.ts': `import { play } from '../../../media/player';\nimport { row } from '../shared/row';\nexport class HomeController { p = play; r = row; }\n`,
  'src/pages/home/index/HomePage.tsx': `import { HomeController } from './HomeController';\nexport const HomePage = () => new HomeController();\n`,
  'src/pages/home/shared/row.ts': `import { Row } from '../../../components/Row';\nexport const row = Row;\n`,
  'src/pages/home/task_list/TaskListPage.tsx': `import { row } from '../shared/row';\nexport const TaskListPage = () => row;\n`,
  'src/app/main.tsx': `export const pages = () => [import('../pages/home/index/HomePage'), import('../pages/home/task_list/TaskListPage')];\n`,
  'src/gallery/main.tsx': `import { pages } from '../app/vq-config';\nimport { Row } from '../components/Row';\nexport const g = [pages, Row];\n`,
  'src/app/vq-config.ts': `export const pages = 1;\n`,
  'src/testing/stores.ts': `import { store } from '../core/stores/Store';\nimport { ok } from '../../server/api/envelope';\nexport const world = () => [store, ok];\n`,
  'src/core/stores/Store.test.ts': `import { world } from '../../testing/stores';\nexport const t = world;\n`,
  'src/pages/home/shared/home-testing.ts': `import { world } from '../../../testing/stores';\nexport const homeWorld = world;\n`,
  'src/pages/home/index/HomePage.test.tsx': `import { homeWorld } from '../shared/home-testing';\nimport { HomePage } from './HomePage';\nexport const t = [homeWorld, HomePage];\n`,
  'server/main.ts': `import { settings } from '../src/settings';\nimport { ok } from './api/envelope';\nexport const startServer = () => [settings, ok];\n`,
  'server/api/envelope.ts': `export const ok = 0;\n`,
  'src/media/clock.ts': `import { store } from '@/core/stores/Store';\nexport const tick = () => store;\n`,
  // the tree's resolver reads the layer names against the base its tsconfig names
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'], '@server/*': ['./server/*'] } } }),
};

// name, files that change the clean tree, the rule that must report it
const breaks: [string, Tree, string][] = [
  [
    'a page importing another page',
    { 'src/pages/home/task_list/TaskListPage.tsx': `import { HomeController } from '../index/HomeController';\nexport const TaskListPage = () => HomeController;\n` },
    'a-page-never-imports-another-page',
  ],
  [
    'a page importing a page of another subsystem lazily',
    { 'src/pages/mine/setting/SettingPage.tsx': `export const SettingPage = () => import('../../home/index/HomePage');\n` },
    'a-page-never-imports-another-page',
  ],
  [
    'an SDK package imported outside platform/',
    { 'src/core/stores/Store.ts': `import { App } from '@capacitor/app';\nexport const store = App;\n` },
    'sdk-only-in-platform',
  ],
  [
    'an SDK package imported lazily outside platform/',
    { 'src/media/player.ts': `export const play = () => import('@capgo/capacitor-media-session');\n` },
    'sdk-only-in-platform',
  ],
  [
    'a cycle',
    { 'src/core/models/Book.ts': `import { store } from '../stores/Store';\nexport class Book { id = ''; s = store; }\n` },
    'no-cycle',
  ],
  [
    'a cycle in the stand-in',
    { 'server/api/envelope.ts': `import { startServer } from '../main';\nexport const ok = startServer;\n` },
    'no-cycle',
  ],
  [
    'platform importing a floor above it',
    { 'src/platform/log.ts': `import { store } from '../core/stores/Store';\nexport const log = store;\n` },
    'platform-imports-only-framework',
  ],
  [
    'a component using a record at run time',
    { 'src/components/Cell.tsx': `import { Book } from '../core/models/Book';\nexport const Cell = new Book();\n` },
    'components-import-framework-and-platform',
  ],
  [
    'a component naming a record as a type',
    { 'src/components/Cell.tsx': `import type { Book } from '../core/models/Book';\nexport type Cell = Book;\n` },
    'components-import-framework-and-platform',
  ],
  [
    'a component using an enum of core',
    { 'src/components/Cell.tsx': `import { Kind } from '../core/models/enums';\nexport const Cell = Kind.a;\n` },
    'components-import-framework-and-platform',
  ],
  [
    "a component's test importing core",
    { 'src/components/Row.test.tsx': `import { Book } from '../core/models/Book';\nexport const t = new Book();\n` },
    'components-tests-import-the-floors-below',
  ],
  [
    'the shell imported from below',
    { 'src/core/tools/start.ts': `import { pages } from '../../app/vq-config';\nexport const start = pages;\n` },
    'nothing-imports-the-shell',
  ],
  [
    'an import of a file that is not there',
    { 'src/media/player.ts': `import { store } from '../core/stores/Stores';\nexport const play = () => store;\n` },
    'no-unresolved-import',
  ],
  [
    'app code importing the test support',
    { 'src/media/player.ts': `import { world } from '../testing/stores';\nexport const play = () => world;\n` },
    'no-test-code-in-the-app',
  ],
  [
    'the gallery importing the test support',
    { 'src/gallery/main.tsx': `import { world } from '../testing/stores';\nexport const g = world;\n` },
    'only-tests-import-the-test-support',
  ],
  [
    'a page file (not a subsystem\'s shared test support) importing the test support',
    { 'src/pages/home/index/home-testing.ts': `import { world } from '../../../testing/stores';\nexport const w = world;\n` },
    'only-tests-import-the-test-support',
  ],
  [
    'a test helper outside the test support',
    { 'src/core/stores/store-helpers.ts': `import { vi } from 'vitest';\nexport const fake = vi.fn();\n` },
    'test-libraries-only-in-tests',
  ],
  [
    'the test support importing a page',
    { 'src/testing/pages.ts': `import { HomeController } from '../pages/home/index/HomeController';\nexport const p = HomeController;\n` },
    'the-test-support-sets-the-scene-from-the-floors',
  ],
  [
    'a page importing another page by its layer name',
    { 'src/pages/home/task_list/TaskListPage.tsx': `import { HomeController } from '@/pages/home/index/HomeController';\nexport const TaskListPage = () => HomeController;\n` },
    'a-page-never-imports-another-page',
  ],
  [
    'a component importing core by its layer name',
    { 'src/components/Cell.tsx': `import { Book } from '@/core/models/Book';\nexport const Cell = new Book();\n` },
    'components-import-framework-and-platform',
  ],
  [
    'a layer-named import of a file that is not there',
    { 'src/media/player.ts': `import { store } from '@/core/stores/Stores';\nexport const play = () => store;\n` },
    'no-unresolved-import',
  ],
  [
    'the framework importing the app',
    { 'src/framework/print.ts': `import { settings } from '../settings';\nexport const print = settings;\n` },
    'framework-knows-nothing-of-the-app',
  ],
];

/**
 * Loaded once before the tests and shared by them; `check` copies from it and does not change it.
 */
let config: IConfiguration;
/**
 * The directory of the tree now on disk, set by `check` and cleared after each test. It holds one
 * path, so a test that called `check` twice would leave its first tree behind.
 */
let dir: string | undefined;

// Reads the project's real configuration instead of a copy, so a rule that is renamed or loosened
// there shows up in these tests.
beforeAll(async () => {
  // A dynamic import takes a URL, and an absolute path is not a valid one on every platform (a
  // Windows drive letter reads as a scheme), hence the conversion.
  const url = pathToFileURL(join(import.meta.dirname, '..', '.dependency-cruiser.mjs')).href;
  // The specifier is computed, so TypeScript cannot know the module's shape; the cast states it
  // without checking it.
  config = ((await import(url)) as { default: IConfiguration }).default;
});

// Runs after a failed test too, so a broken expectation does not leave its tree in the temp
// directory.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Without the reset, a test that failed before making its own tree would have this hook work on
  // the previous path again.
  dir = undefined;
});

/**
 * Writes the tree to a new temporary directory, cruises it under the project's forbidden rules and
 * returns one "rule: from → to" string per violation. An empty array means that the tree keeps the
 * rules. The caller does not clean up: the directory stays until the hook after the test.
 */
async function check(tree: Tree): Promise<string[]> {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(tree)) {
    // Parent directories must exist before the write, and several files share one, so `recursive`
    // is needed both to create nested levels and to accept those already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Takes the project's own resolver settings out and keeps its other options, so the tree is
  // cruised as the project is, apart from how paths resolve. The two underscored names exist only
  // to leave those keys out of `options`. A configuration without options gives an empty object.
  const { tsConfig: _ignored, enhancedResolveOptions: _resolve, ...options } = config.options ?? {};
  // the tree's own tsconfig.json maps the layer names, as the project's does
  const tsConfigFile = join(dir, 'tsconfig.json');
  // `baseDir` makes 'src' and 'server' mean the tree's folders, not the repository's. The tree's
  // tsconfig is handed over twice: by file name in the cruise options, for resolving names such as
  // '@/core/stores/Store', and parsed as the last argument, for compiling. The extensions let an
  // import without one, such as './Row', find Row.tsx. Only the `forbidden` rules are passed on,
  // so rules of another kind in the configuration would not be tested here.
  const { output } = await cruise(
    ['src', 'server'],
    { ...options, baseDir: dir, validate: true, ruleSet: { forbidden: config.forbidden }, outputType: 'json', tsConfig: { fileName: tsConfigFile } },
    { extensions: ['.ts', '.tsx', '.js'] },
    { tsConfig: extractTSConfig(tsConfigFile) },
  );
  // The JSON output type gives text, while the declared type also allows an object, so both are
  // accepted.
  const result = (typeof output === 'string' ? JSON.parse(output) : output) as ICruiseResult;
  // The rule's name comes first, ended by a colon, because the break cases cut it off there; the
  // two paths are for whoever reads a failure. Severity is not looked at, so a mere warning counts
  // as a violation too.
  return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

// The two halves need each other: the clean tree shows that the rules are not too strict, and the
// breaks show that they do report something.
describe('import rules', () => {
  it('pass a tree that keeps them', async () => {
    // Comparing whole strings with an empty list makes a failure print the offending rule and both
    // files.
    expect(await check(clean)).toEqual([]);
  });

  // Each row is one test, and `%s` takes the row's first entry as its title.
  it.each(breaks)('report %s', async (_name, change, rule) => {
    // `change` is spread last so that its files win. The cycle case swaps Book.ts for one that
    // imports Store.ts, giving Store → Book → Store, while the lazy page case adds SettingPage.tsx
    // and leaves the rest as it was.
    const found = await check({ ...clean, ...change });
    // Cuts each string at its first colon, so "no-cycle: a → b" becomes "no-cycle"; a rule name
    // must therefore hold no colon. `toContain` allows further violations, since one change may
    // break more than one rule, but the intended rule has to be among them.
    expect(found.map((v) => v.slice(0, v.indexOf(':')))).toContain(rule);
  });
});
