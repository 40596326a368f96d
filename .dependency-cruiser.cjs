/**
 * The direction of imports in src/ (docs/ARCHITECTURE.md, "Layers"): no runtime cycles, and each
 * layer imports only the layers below it. Type-only imports load nothing and are not counted.
 */
const DATA = '^src/(models|resources|utils|analytics|l10n|locale|validators|plugins)/';
const UI =
  '^src/(blocs|widgets|screens)/|^src/(routes|route-table|app|app-ports|main)\\.tsx?$|^src/platform/navigator/navigator-host';
const TYPES_ONLY = ['type-only', 'type-import'];
const TESTS = '\\.test\\.tsx?$|^src/test-support/|^src/resources/testing/';

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'A module must not lead back to itself through imports that load code. A screen loaded on demand by the route table runs after every module is evaluated, so those imports close no cycle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: [...TYPES_ONLY, 'dynamic-import'] } },
    },
    {
      name: 'platform-stays-below',
      comment: 'platform/ imports nothing of the app above it but the settings and the plug-ins it wraps.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: `${TESTS}|^src/platform/navigator/navigator-host` },
      to: {
        path: '^src/',
        pathNot: '^src/(platform|plugins)/|^src/settings\\.ts$',
        dependencyTypesNot: TYPES_ONLY,
      },
    },
    {
      name: 'data-layer-stays-below',
      comment: 'The data layer reaches the user interface only through the app shell it owns.',
      severity: 'error',
      from: { path: DATA, pathNot: TESTS },
      to: { path: UI, dependencyTypesNot: TYPES_ONLY },
    },
    {
      name: 'models-own-their-ports',
      comment:
        'Models reach the service through models/services.ts and show or navigate through utils/app-shell.ts; only the outcome record of a server call is shared.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: TESTS },
      to: {
        path: '^src/resources/(?!server-response\\.ts$)|^src/platform/navigator/',
        dependencyTypesNot: TYPES_ONLY,
      },
    },
    {
      name: 'blocs-below-widgets',
      comment: 'State holders never import widgets or screens.',
      severity: 'error',
      from: { path: '^src/blocs/', pathNot: TESTS },
      to: { path: '^src/(widgets|screens)/', dependencyTypesNot: TYPES_ONLY },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dev-service/|^node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
