/**
 * The direction of imports in src/ (docs/ARCHITECTURE.md, "Layers"): no runtime cycles, and each
 * layer imports only the layers below it. The graph is the one that runs (tsPreCompilationDeps:
 * false): an import used only for types loads nothing and is not in it.
 */
const DATA = '^src/(models|resources|utils|analytics|l10n|locale|validators|plugins)/';
/**
 * Matched as a regular expression against module paths, in three parts: whole folders, single
 * files directly under src/, and the navigator host, which counts as user interface although it
 * sits in platform/. The single-file part ends at the extension, so src/app.tsx matches but
 * src/app/state.ts does not, and src/app-ports.ts matches only because app-ports is listed by
 * itself. A new interface file at the top of src/ has to be added here, or data-layer-stays-below
 * will let the data layer import it.
 */
const UI =
  '^src/(blocs|commands|widgets|screens)/|^src/(routes|route-table|navigation|root-prefetch|lazy-screen|app|app-ports|main)\\.tsx?$|^src/platform/navigator/navigator-host';
/**
 * Rules put this pattern in the pathNot of their from side, so tests and their support code may
 * import across the layers; it does not stop ordinary code from importing a test file. The
 * no-runtime-cycle rule leaves it out, so a cycle between test files is still an error. The
 * alternatives stand at the top level of the pattern, which is why a rule can widen it by
 * appending another after a bar, as platform-stays-below does for the navigator host.
 */
const TESTS = '\\.test\\.tsx?$|^src/test-support/|^src/resources/testing/';

// An import breaks a rule when its ends match from and to: path must match and pathNot must not.
// Most rules judge the direct import; reachable in models-never-reach-resources follows whole
// chains, so models/a to utils/b to resources/c is reported too. The viaOnly condition reports a
// cycle only if src/routes.ts is nowhere in it: a to b to a fails, a to routes to a screen to a
// passes. The last two rules are a pair: one lets views import channel-actions, the next narrows
// that to three files, so change them together.
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'A module must not lead back to itself through imports that load code, import() included: code loaded later is no way round a cycle. Only the route table may reach back, since a screen it loads on demand runs after every module is evaluated.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { pathNot: '^src/routes\\.ts$' } },
    },
    {
      name: 'platform-stays-below',
      comment: 'platform/ imports nothing of the app above it but the settings and the plug-ins it wraps.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: `${TESTS}|^src/platform/navigator/navigator-host` },
      to: { path: '^src/', pathNot: '^src/(platform|plugins)/|^src/settings\\.ts$' },
    },
    {
      name: 'data-layer-stays-below',
      comment: 'The data layer reaches the user interface only through the app shell it owns.',
      severity: 'error',
      from: { path: DATA, pathNot: TESTS },
      to: { path: UI },
    },
    {
      name: 'models-never-reach-resources',
      comment:
        'Models reach the service only through models/services.ts, by no path at all: not directly and not through a helper. Only the outcome record of a server call is shared.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: TESTS },
      to: { path: '^src/resources/', pathNot: '^src/resources/server-response\\.ts$', reachable: true },
    },
    {
      name: 'models-own-their-ports',
      comment: 'Models show or navigate through utils/app-shell.ts, never through the navigator.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: TESTS },
      to: { path: '^src/platform/navigator/' },
    },
    {
      name: 'blocs-below-widgets',
      comment: 'State holders never import commands, widgets or screens.',
      severity: 'error',
      from: { path: '^src/blocs/', pathNot: TESTS },
      to: { path: '^src/(commands|widgets|screens)/' },
    },
    {
      name: 'views-make-no-request',
      comment:
        'Screens and widgets make no request: the service is reached by a state holder or a command. Only the outcome record of a server call is shared; types may be imported.',
      severity: 'error',
      from: { path: '^src/(screens|widgets)/', pathNot: TESTS },
      to: { path: '^src/resources/', pathNot: '^src/resources/server-response\\.ts$' },
    },
    {
      name: 'commands-below-screens',
      comment:
        'Commands (menus, their actions, submitters) are called by views and open pages by name; they never import a screen.',
      severity: 'error',
      from: { path: '^src/commands/', pathNot: TESTS },
      to: { path: '^src/screens/' },
    },
    {
      name: 'views-reach-commands-through-the-menu',
      comment:
        "Screens and widgets reach the commands through QuorlcastScreenMenu only. Outside it: the item player (ChannelItemPlayer, the start of playback, not a menu), the recorder page's own submission and exit steps, the helpers the menus share (the mask, the root navigator), the light channel actions, which only the kit's pieces take (next rule), and the heart's press, which every card of the home feed draws: the menus stay off the start's road.",
      severity: 'error',
      from: { path: '^src/(screens|widgets)/', pathNot: TESTS },
      to: {
        path: '^src/commands/',
        pathNot:
          '^src/commands/(quorlcast-screen-menu|channel-item-player|recorder-submission|recorder-steps|menu-support|channel-actions|press-reaction)\\.ts$',
      },
    },
    {
      name: 'only-the-kit-takes-the-light-channel-actions',
      comment:
        'The hashtag chip, the description text and the follow prompt are pieces the menus are built on: they take ChannelActions, which imports no menu, since the menus would lead back to them. Every other view goes through QuorlcastScreenMenu.',
      severity: 'error',
      from: {
        path: '^src/(screens|widgets)/',
        pathNot: `${TESTS}|^src/widgets/(common/layout-pieces\\.tsx|channel/description-widget\\.tsx|channel/follow-request-widget\\.ts)$`,
      },
      to: { path: '^src/commands/channel-actions\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dev-service/|^node_modules/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
