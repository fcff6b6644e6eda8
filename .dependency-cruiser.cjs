/**
 * The layer check (`npm run layers`): imports point one way, pages -> realtime -> service -> platform, with
 * app/ as the wiring layer that may reach any of them, and no import circle anywhere in src/. Type-only
 * imports count like any other: a type pulled from a higher layer ties the layers together just the same.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      comment: 'An import circle: these modules load each other, so none of them can be understood, tested or loaded on its own.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'service-imports-upward',
      severity: 'error',
      comment: 'service/ is below realtime/ and pages/: it may import platform/, app/ and itself only.',
      from: { path: '^src/service/' },
      to: { path: '^src/(pages|realtime)/' },
    },
    {
      name: 'realtime-imports-pages',
      severity: 'error',
      comment: 'realtime/ is below pages/: it may import service/, platform/, app/ and itself only.',
      from: { path: '^src/realtime/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'platform-imports-upward',
      severity: 'error',
      comment: 'platform/ is the lowest layer: it imports no page, channel or request code.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(pages|realtime|service)/' },
    },
    {
      name: 'platform-imports-app',
      severity: 'error',
      comment: 'platform/ may read the settings of app/ (src/app/settings.ts), nothing else of the wiring layer.',
      from: { path: '^src/platform/' },
      to: { path: '^src/app/', pathNot: '^src/app/settings\\.ts$' },
    },
    {
      name: 'unresolved-import',
      severity: 'error',
      comment: 'An import the check cannot follow could hide a circle or an upward import: make it resolvable.',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // Tests and their fakes reach into every layer on purpose.
    exclude: { path: '(\\.test\\.tsx?$)|(^src/test/)' },
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The plain module first (the type anchor that names the web one); the platform files of a port are
      // checked as modules of their own, since every file under src/ is cruised.
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'react-native', 'main'],
    },
  },
};
