// The app's import rules, checked by `npm run lint` (`depcruise src`). Type-only imports count for
// the layers and the device and framework seams (they still tie the files together), not for cycles
// (they leave no code behind).

// Everything the screens build on: none of it imports from the shell or from a screen.
const BELOW_THE_SCREENS = '^src/(core|framework|providers|components|ui|platform|pipes|shared|config)/';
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
        'Navigation, start-up, framework seams, services, components, device wrappers and pipes ' +
        'are used by the shell and the screens, never the other way round: nothing below ' +
        'src/pages/ imports from src/pages/ or src/app/.',
      severity: 'error',
      from: { path: BELOW_THE_SCREENS, pathNot: TESTS },
      to: { path: '^src/(app|pages)/' },
    },
    {
      name: 'screens-below-the-shell',
      comment:
        'The shell hosts the screens; a screen reaches what it shares with the shell through ' +
        'src/core/, never src/app/.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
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
      name: 'bare-elements-only-in-framework-elements',
      comment:
        "The framework's bare elements are defined only by their typed directives in " +
        'src/framework/elements/ (docs/decisions/004, 015); elsewhere use the directive ' +
        "or the element's Angular wrapper.",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/framework/elements/' },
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
