// The import rules of the app, checked by `npm test` (dependency-cruiser, static and dynamic
// imports). Floors, lowest first; each imports only the floors below it:
//
//   framework   registry, controller, navigator, overlays: knows nothing of the app
//   platform    the one door to native code: channel facades, device services, web/ hosts
//   components  the app's own UI components: they take what they show as plain props
//   core        api, models, routes, services, stores, theme, tools
//   media       audio, speech, video, music bar
//   pages       pages/<subsystem>/<page>/ and pages/<subsystem>/shared/: a page imports its own
//               folder and its subsystem's shared/, never another page
//   app         the shell on top (start-up, MyApp, route table, route observer, main.tsx):
//               nothing imports it
//
// `src/settings.ts` holds the deployment settings, imports nothing and may be read by every
// floor but framework. Native SDK packages are imported only under platform/.
//
// Looser rules:
// - Tests (`*.test.ts(x)`) may import, besides what their floor may: the test support, the
//   stand-in backend (`server/`) and SDK packages (to check what a plugin's web form did). They
//   still never import another page, nor src/app/ unless they test the shell.
// - The test support lives in `src/testing/` (and the view tests' set-up in `src/test/`); only
//   tests import it. It sets the scene from the floors below the pages (and the stand-in's
//   fixtures), never from a page or the shell. What the tests of one subsystem's pages share
//   lives beside them in `pages/<subsystem>/shared/<name>-testing.ts(x)`, under the page rules.
// - The gallery (`src/gallery/`) and the test pages (`src/test-pages/`) are entries of their
//   own for development and browser tests: they may import every floor below the pages, and the
//   gallery boots through the app's start-up (`src/app/vq-config.ts`). Nothing imports them.
// - The stand-in backend (`server/`) never imports the app, except its tests, which read
//   replies with the app's records.
// - No import cycle anywhere, type-only imports included.

const TEST = '(\\.test\\.tsx?$)|^src/(testing|test)/|^src/pages/[^/]+/shared/[^/]+-testing\\.tsx?$|^server/test-helpers\\.ts$';
const SUPPORT = '^src/(testing|test)/';
const SETTINGS = '^src/settings\\.ts$';
const SDK = '(^|node_modules/)(@capacitor|@capacitor-community|@capgo|@aparajita)/|(^|node_modules/)ali-oss(/|$)';
const SERVER = '^server/';

/** Which app files a floor may import, as one pattern. */
function floors(...names) {
  return `^src/(${names.join('|')})/`;
}

const rules = [
  {
    name: 'no-cycle',
    comment: 'No import cycles, anywhere.',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'no-unresolved-import',
    comment: 'A relative or layer-named import ("@/core/...", "@server/...") names a file that exists (a moved file leaves none behind).',
    severity: 'error',
    from: {},
    to: { couldNotResolve: true, path: '^(\\.{1,2}|@|@server)/' },
  },
  {
    name: 'framework-knows-nothing-of-the-app',
    comment: 'framework/ imports nothing of the app (npm packages but the SDKs are fine).',
    severity: 'error',
    from: { path: '^src/framework/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: '^src/framework/' },
  },
  {
    name: 'framework-knows-nothing-of-the-app (tests)',
    comment: 'A framework test imports framework and test support only.',
    severity: 'error',
    from: { path: `^src/framework/.*(${TEST})` },
    to: { path: '^(src|server)/', pathNot: ['^src/framework/', TEST] },
  },
  {
    name: 'platform-imports-only-framework',
    comment: 'platform/ imports framework/ (and the settings) only.',
    severity: 'error',
    from: { path: '^src/platform/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: [floors('platform', 'framework'), SETTINGS] },
  },
  {
    name: 'components-import-framework-and-platform',
    comment: 'components/ import framework/ and platform/ (and the settings) only: nothing of core/, types included.',
    severity: 'error',
    from: { path: '^src/components/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: [floors('components', 'platform', 'framework'), SETTINGS] },
  },
  {
    name: 'core-imports-the-floors-below',
    comment: 'core/ imports framework/, platform/ and components/.',
    severity: 'error',
    from: { path: '^src/core/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: [floors('core', 'components', 'platform', 'framework'), SETTINGS] },
  },
  {
    name: 'media-imports-the-floors-below',
    comment: 'media/ imports framework/, platform/, components/ and core/.',
    severity: 'error',
    from: { path: '^src/media/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: [floors('media', 'core', 'components', 'platform', 'framework'), SETTINGS] },
  },
  {
    name: 'pages-import-the-floors-below',
    comment: 'A page imports framework/, platform/, components/, core/ and media/ (and pages, see below).',
    severity: 'error',
    from: { path: '^src/pages/', pathNot: TEST },
    to: { path: '^(src|server)/', pathNot: [floors('pages', 'media', 'core', 'components', 'platform', 'framework'), SETTINGS] },
  },
  {
    name: 'a-page-never-imports-another-page',
    comment: 'A page imports its own folder and its subsystem\'s shared/ only; it reaches other pages by route name.',
    severity: 'error',
    from: { path: '^src/pages/([^/]+)/([^/]+)' },
    to: { path: '^src/pages/', pathNot: '^src/pages/$1/($2|shared)(/|$)' },
  },
  {
    name: 'nothing-imports-the-shell',
    comment: 'src/app/ sits on top: only the shell itself (and its tests) import it; the gallery boots through its start-up.',
    severity: 'error',
    from: { pathNot: ['^src/app/', '^src/gallery/'] },
    to: { path: '^src/app/' },
  },
  {
    name: 'the-gallery-boots-only-through-start-up',
    comment: 'The gallery imports the shell\'s start-up and nothing else of it.',
    severity: 'error',
    from: { path: '^src/gallery/' },
    to: { path: '^src/app/', pathNot: '^src/app/vq-config\\.ts$' },
  },
  {
    name: 'entries-for-development-import-the-floors',
    comment: 'The gallery and the test pages show floors below the pages; nothing imports them.',
    severity: 'error',
    from: { path: '^src/(gallery|test-pages)/' },
    to: { path: '^src/pages/' },
  },
  {
    name: 'nothing-imports-the-development-entries',
    comment: 'The gallery and the test pages are never part of the app.',
    severity: 'error',
    from: { pathNot: '^src/(gallery|test-pages)/' },
    to: { path: '^src/(gallery|test-pages)/' },
  },
  {
    name: 'sdk-only-in-platform',
    comment: 'Native SDK packages (@capacitor/*, @capgo/*, @aparajita/*, ali-oss) are imported only under platform/.',
    severity: 'error',
    from: { path: '^src/', pathNot: ['^src/platform/', TEST] },
    to: { path: SDK },
  },
  {
    name: 'no-test-code-in-the-app',
    comment: 'The app never imports tests or test support.',
    severity: 'error',
    from: { path: '^src/', pathNot: [TEST, '^src/(gallery|test-pages)/'] },
    to: { path: TEST },
  },
  {
    name: 'test-libraries-only-in-tests',
    comment: 'Vitest, Testing Library and fast-check are for tests and the test support; a helper that needs them is test support.',
    severity: 'error',
    from: { path: '^src/', pathNot: TEST },
    to: { path: '(^|node_modules/)(vitest|@vitest|@testing-library|fast-check)(/|$)' },
  },
  {
    name: 'only-tests-import-the-test-support',
    comment: 'src/testing/ serves tests: the gallery and the test pages do not import it either.',
    severity: 'error',
    from: { pathNot: TEST },
    to: { path: SUPPORT },
  },
  {
    name: 'the-test-support-sets-the-scene-from-the-floors',
    comment: 'src/testing/ imports the floors below the pages, the settings and the stand-in; never a page, the shell or a test.',
    severity: 'error',
    from: { path: SUPPORT },
    to: { path: '^(src|server)/', pathNot: [floors('media', 'core', 'components', 'platform', 'framework', 'testing', 'test'), SETTINGS, SERVER] },
  },
  {
    name: 'the-test-support-imports-no-test',
    comment: 'src/testing/ is imported by tests, never the other way round (a support test may import it).',
    severity: 'error',
    from: { path: SUPPORT, pathNot: '\\.test\\.tsx?$' },
    to: { path: '\\.test\\.tsx?$' },
  },
  {
    name: 'the-stand-in-stays-apart',
    comment: 'server/ never imports the app, but the settings; its tests may read replies with the app\'s records.',
    severity: 'error',
    from: { path: SERVER, pathNot: TEST },
    to: { path: '^src/', pathNot: SETTINGS },
  },
];

// Tests and test support of a floor: what the floor may import, plus test support, the
// stand-in and the floors a test needs to set the scene (see the header).
const testRules = [
  ['platform', floors('platform', 'framework')],
  ['components', floors('components', 'platform', 'framework')],
  ['core', floors('core', 'components', 'platform', 'framework')],
  ['media', floors('media', 'core', 'components', 'platform', 'framework')],
  ['pages', floors('pages', 'media', 'core', 'components', 'platform', 'framework')],
].map(([floor, allowed]) => ({
  name: `${floor}-tests-import-the-floors-below`,
  comment: `Tests of ${floor}/ import what ${floor}/ may, plus test support and the stand-in.`,
  severity: 'error',
  from: { path: `^src/${floor}/.*(${TEST})` },
  to: { path: '^(src|server)/', pathNot: [allowed, SETTINGS, TEST, SERVER] },
}));

export default {
  forbidden: [...rules, ...testRules],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-gallery|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
