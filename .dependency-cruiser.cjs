/**
 * The layer check (`npm run layers`). The folders of src/ are layers, and a module imports only from its own
 * layer and the layers below it:
 *
 *   shell -> pages -> ui -> realtime -> service -> platform -> view, core
 *
 * - core: the store, the texts, the theme, the records, the settings, the route names and the page history.
 *   Every layer reads it; it imports nothing else of ours.
 * - view: the pictures and the chime; it imports nothing else of ours.
 * - platform: the device's facilities behind ports; it reads the settings.
 * - service: the requests to the service's HTTP API.
 * - realtime: the broadcast connection and its channels.
 * - ui: the controls every page uses.
 * - pages: the pages and their operations.
 * - shell: the app, its navigators and frame, and start-up, which wires the layers together. Nothing imports it.
 *
 * Only pages and shell change pages: a layer below pages hands what it found to a handler the pages or start-up
 * installed. There is no import circle anywhere in src/. Type-only imports count like any other: a type pulled
 * from a higher layer ties the layers together just the same.
 *
 * Tests are no layer: a test may import what it tests and whatever it needs to set it up, but nothing that
 * ships imports a test, a test double or the test helpers of src/test/.
 */
const order = ['core', 'view', 'platform', 'service', 'realtime', 'ui', 'pages', 'shell'];
const test = '(\\.test\\.tsx?$)|(\\.double\\.tsx?$)|(^src/test/)';

/** What a layer may not import: every layer above it (core and view sit side by side on the floor). */
function above(layer) {
  const floor = ['core', 'view'];
  const at = order.indexOf(layer);
  return order.filter((other, index) => index > at || (floor.includes(layer) && floor.includes(other) && other !== layer));
}

const layerRules = order
  .filter((layer) => layer !== 'shell')
  .map((layer) => ({
    name: `${layer}-imports-upward`,
    severity: 'error',
    comment: `${layer}/ may import only ${order.slice(0, order.indexOf(layer)).filter((l) => !above(layer).includes(l)).join(', ') || 'outside packages'} and itself.`,
    from: { path: `^src/${layer}/`, pathNot: test },
    to: { path: `^src/(${above(layer).join('|')})/` },
  }));

module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      comment: 'An import circle: these modules load each other, so none of them can be understood, tested or loaded on its own.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'navigation-below-pages',
      severity: 'error',
      comment:
        'Only pages and the shell change pages: realtime/, service/, platform/ and ui/ hand what they found to a ' +
        'handler the pages or start-up installed (service/unauthorized.ts, service/unapproved.ts, ' +
        'realtime/reactions.ts), and read no navigation handle, page history or page names to decide where to go.',
      from: { path: '^src/(realtime|service|platform|ui)/', pathNot: test },
      to: { path: '^src/core/navigation/' },
    },
    {
      name: 'product-imports-test',
      severity: 'error',
      comment: 'Nothing that ships imports a test, a test double or a test helper.',
      from: { path: '^src/', pathNot: test },
      to: { path: test },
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
