// Lint for the whole tree: the app (TypeScript and templates), its tests, the local service, the
// browser tests, the benchmark, the scripts and the configs.
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));

// The projects that typecheck runs; each file is linted with the types of the one that holds it.
const PROJECTS = [
  'tsconfig.spec.json',
  'server/tsconfig.json',
  'e2e/tsconfig.json',
  'e2e/parity/tsconfig.json',
  'e2e-webkit/tsconfig.json',
  'bench/tsconfig.json',
  'tsconfig.node.json',
];

const TESTS = ['**/*.test.ts', 'src/testing/**', 'src/test-setup.ts'];

export default defineConfig(
  globalIgnores([
    'www/',
    'www-*/',
    'dist/',
    '.angular/',
    'coverage/',
    'e2e-artifacts/',
    'test-results/',
    'playwright-report/',
    'bench/results/',
    'server/data/',
    'android/',
    'ios/',
  ]),

  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },

  // Every script, TypeScript or JavaScript, with type information for the promise rules.
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: PROJECTS, tsconfigRootDir: root },
    },
    rules: {
      // An unhandled rejection is a silent failure: await it, handle it, or mark it `void` on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // Rich text from the service is shown sanitised; nothing may switch Angular's sanitiser off.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Identifier[name=/^bypassSecurityTrust/]',
          message: 'Do not bypass the sanitiser: bind the text and let Angular sanitise it.',
        },
      ],
    },
  },

  // Node's globals for everything outside the app.
  {
    files: ['server/**', 'e2e/**', 'e2e-webkit/**', 'bench/**', 'scripts/**', '*.ts', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/parity/**'],
    // The parity harness is an app: it runs in the browser.
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['bench/**/*.mjs'],
    // The benchmark's page scripts run in the browser.
    languageOptions: { globals: { ...globals.browser } },
  },

  // The app: Angular's rules, its own imports, and a console kept for the lines it owes.
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "The package root pulls the whole framework into the start-up bundle: import each part from its own entry point ('@ionic/angular/ion-content', '@ionic/angular/menu-controller', '@ionic/angular/platform', …), bare elements through src/framework/elements/, or import types only.",
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  // The console lines the app owes: the store's and the calendar's load failures, the form
  // service's answer and error report, the error handler, start-up, a screen that failed to open, and
  // the device wrappers' failures, a framework item that lacks the button its states go on.
  {
    files: [
      'src/main.ts',
      'src/app/app.component.ts',
      'src/core/navigation.ts',
      'src/components/image-viewer/image-viewer.ts',
      'src/pages/home/home.page.ts',
      'src/app/error-handler.ts',
      'src/providers/api/api.service.ts',
      'src/providers/overlays.ts',
      'src/providers/calendario/calendario.service.ts',
      'src/platform/*.ts',
      'src/pages/concert-information/gallery.ts',
      'src/framework/elements/inner-aria.directive.ts',
    ],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
  {
    files: ['src/providers/correo/correo.service.ts'],
    rules: { 'no-console': ['error', { allow: ['log', 'error'] }] },
  },
  // The local service logs through Fastify; only its start-up and the seed tools print.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/main.ts', 'server/seed/**'],
    rules: { 'no-console': 'error' },
  },
  // Tests may stub, silence and read the console.
  {
    files: TESTS,
    rules: { 'no-console': 'off' },
  },

  // Angular's current forms: views checked on their signals, signal inputs and outputs, host
  // listeners and bindings in the metadata. Test hosts may stay plain.
  {
    files: ['src/**/*.ts'],
    ignores: TESTS,
    rules: {
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/prefer-output-emitter-ref': 'error',
      '@angular-eslint/prefer-host-metadata-property': 'error',
    },
  },

  // Templates, inline ones included.
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: { '@angular-eslint/template/no-any': 'error' },
  },
);
