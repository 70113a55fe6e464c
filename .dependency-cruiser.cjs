// The floors of the code: platform → study → store / content → shell → tools, and the study server beside the
// screens. A floor imports only floors below it, no tool imports another, and nothing imports in a circle,
// not even a type. `npm test` runs this before the unit tests.
const TOOLS = ['questionnaire', 'omr', 'admin', 'dashboard', 'interview', 'reference'];
const tools = `^src/(${TOOLS.join('|')})/`;

/** What each floor may import from src/, besides itself. */
const FLOORS = {
  platform: [],
  study: ['platform'],
  store: ['platform', 'study'],
  content: ['platform', 'study'],
  shell: ['platform', 'study', 'store', 'content'],
};

const floorRules = Object.entries(FLOORS).map(([floor, below]) => ({
  name: `${floor}-imports-only-below`,
  comment: `src/${floor}/ may import ${below.length ? below.map((b) => `src/${b}/`).join(', ') : 'nothing of ours'} and itself`,
  severity: 'error',
  from: { path: `^src/${floor}/` },
  to: { path: '^src/', pathNot: [`^src/(${[floor, ...below].join('|')})/`] },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or round a ring (type-only imports count)',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...floorRules,
    ...TOOLS.map((tool) => ({
      name: `${tool}-imports-no-other-tool`,
      comment: 'tools meet through the store, links, files and the study server, never through each other',
      severity: 'error',
      from: { path: `^src/${tool}/` },
      to: { path: tools, pathNot: `^src/${tool}/` },
    })),
    {
      name: 'server-imports-no-screen',
      comment: 'the study server takes the record formats from src/study/ (and the bundle from src/store/), never a screen',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(platform|study|store)/' },
    },
    {
      name: 'nothing-imports-suite-tests',
      comment: 'src/suite/ holds tests that hold several tools together; no module depends on them',
      severity: 'error',
      from: { pathNot: '^src/suite/' },
      to: { path: '^src/suite/' },
    },
    {
      name: 'screens-import-no-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-[^/]+|reports|test-results|\\.stryker-tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6'],
  },
};
