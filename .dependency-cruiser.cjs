// The app's import rules, checked by `npm run lint` (`depcruise src`). Type-only imports count for
// the layers and the device and framework seams (they still tie the files together), not for cycles
// (they leave no code behind).

// Layers below the shell that import from it today. Each entry allows exactly one import; the
// files move out of src/app/ later, and their entries go with them.
const LAYER_EXCEPTIONS = [
  // The overlays wait for the start-up screen to be gone before they show.
  { from: '^src/providers/overlays\\.ts$', to: '^src/app/start-up\\.ts$' },
  // The store tells the start-up when the first events answer has settled.
  { from: '^src/providers/api/api\\.service\\.ts$', to: '^src/app/start-up\\.ts$' },
  // The picture viewer opens its modal through the lazy controller of the framework's provider.
  { from: '^src/components/image-viewer/image-viewer\\.ts$', to: '^src/app/ionic\\.ts$' },
];

const BELOW_THE_SHELL = '^src/(providers|components|platform|pipes)/';
const TESTS = '\\.test\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A cycle works only while nobody reads an export at load time, and it drags one ' +
        "screen's code into every test of another.",
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'layers-point-down',
      comment:
        'Services, components, device wrappers and pipes are used by the shell and the screens, ' +
        'never the other way round: nothing below src/app/ imports from it.',
      severity: 'error',
      from: {
        path: BELOW_THE_SHELL,
        pathNot: [TESTS, ...LAYER_EXCEPTIONS.map((e) => e.from)],
      },
      to: { path: '^src/app/' },
    },
    ...LAYER_EXCEPTIONS.map((exception) => ({
      name: 'layers-point-down',
      comment: 'A known exception allows one import from src/app/, no other.',
      severity: 'error',
      from: { path: exception.from },
      to: { path: '^src/app/', pathNot: exception.to },
    })),
    {
      name: 'capacitor-only-in-platform',
      comment:
        'Device access goes through the thin wrappers in src/platform/, each with its browser ' +
        'fallback, so the rest of the app runs and is tested in a browser.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '(^|/)node_modules/(@capacitor/|@ebarooni/capacitor-calendar/)' },
    },
    {
      name: 'bare-elements-only-in-ionic-elements',
      comment:
        "The framework's bare elements are defined only by their typed directives in " +
        'src/components/ionic-elements/ (docs/decisions/004, 015); elsewhere use the directive ' +
        "or the element's Angular wrapper.",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/components/ionic-elements/' },
      to: { path: '(^|/)node_modules/@ionic/core/components/ion-[^/]+\\.js$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
