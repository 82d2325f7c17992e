// Generates the Android and iOS projects from committed configuration alone:
//   cap add / cap sync, then native/configure.yaml (permissions, texts, name, id, version and
//   build number, target SDK, orientations, link scheme), then the icon and splash from
//   native/assets/logo.png.
//
// Usage: tsx scripts/native.ts [--out DIR] [--web DIR]
//   --out  where android/ and ios/ are written, replacing what is there (default: the project folder)
//   --web  the built web app to copy in (default: www, made by `npm run build`)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { storeVersion } from './store-version.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => resolve(root, 'node_modules/.bin', name);

const { values } = parseArgs({
  options: { out: { type: 'string' }, web: { type: 'string' } },
});
const out = resolve(values.out ?? process.env['TONVEL_NATIVE_DIR'] ?? root);
const web = resolve(values.web ?? resolve(root, 'www'));
if (!existsSync(resolve(web, 'index.html'))) {
  console.error(`No built app in ${web}: run "npm run build" first.`);
  process.exit(1);
}

// capacitor.config.ts reads both folders from the environment, for the CLI as for us.
process.env['TONVEL_NATIVE_DIR'] = out;
process.env['TONVEL_WEB_DIR'] = web;
const { default: config, nativeColours } = await import('../capacitor.config.ts');
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
let release: ReturnType<typeof storeVersion>;
try {
  release = storeVersion(version);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): string {
  console.log(`> ${command.split('/').pop()} ${args.join(' ')}`);
  const output = execFileSync(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(output);
  return output;
}

const android = resolve(out, 'android');
const iosApp = resolve(out, 'ios/App');

// Generated output, like a build: made anew each time, so that no setting is applied twice and
// nothing edited by hand in there survives unnoticed.
rmSync(android, { recursive: true, force: true });
rmSync(resolve(out, 'ios'), { recursive: true, force: true });

run(bin('cap'), ['add', 'android']);
// Swift Package Manager instead of CocoaPods: nothing to install, and it works off a Mac.
run(bin('cap'), ['add', 'ios', '--packagemanager', 'SPM']);
run(bin('cap'), ['sync']);

run(
  bin('trapeze'),
  ['run', resolve(root, 'native/configure.yaml'), '-y', '--android-project', android, '--ios-project', iosApp],
  {
    env: {
      APP_ID: config.appId,
      APP_NAME: config.appName,
      VERSION_NAME: release.name,
      BUILD_NUMBER: String(release.build),
      WINDOW_GROUND: nativeColours.windowBackground,
    },
  },
);

// The assets tool joins its paths to the working folder, absolute ones included: run it inside `out`.
const generated = run(
  bin('capacitor-assets'),
  [
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    relative(out, resolve(root, 'native/assets')),
    '--iconBackgroundColor',
    nativeColours.iconBackground,
    '--iconBackgroundColorDark',
    nativeColours.iconBackgroundDark,
    '--splashBackgroundColor',
    nativeColours.splashBackground,
    '--splashBackgroundColorDark',
    nativeColours.splashBackgroundDark,
    '--logoSplashScale',
    '0.3',
  ],
  { cwd: out },
);
// It reports a missing platform as a warning and still succeeds.
for (const platform of ['android', 'ios']) {
  if (!new RegExp(`^${platform}: \\d+ generated`, 'm').test(generated)) {
    console.error(`No ${platform} icons or splash were generated.`);
    process.exit(1);
  }
}

console.log(`Native projects ready in ${out}/android and ${out}/ios.`);
