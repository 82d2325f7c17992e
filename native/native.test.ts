import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { storeVersion } from '../scripts/store-version.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * The promise resolves to stdout and stderr; on a non-zero exit it rejects with an error that
 * carries the exit code and both outputs, which the last test relies on.
 */
const exec = promisify(execFile);
/**
 * In decimal this is 29, 42, 68, the form in which sharp hands back raw bytes.
 */
const INK = { r: 0x1d, g: 0x2a, b: 0x44 };
const CALENDAR_TEXT = 'Tonvel agrega los conciertos que usted elija a su calendario.';

/**
 * The lowest target API Google Play takes for new apps and app updates, and since when. Play
 * raises it every year at the end of August: a year after `since`, the test below fails until
 * this names the new level and the projects target it.
 */
const PLAY_MIN_TARGET = { api: 36, since: '2026-08-31' };
/** What Capacitor 9.1's template writes, and the app keeps. */
const ANDROID = { compileSdk: 37, targetSdk: 37, minSdk: 26, gradlePlugin: '9.4.1', gradle: '9.8.2' };
const IOS_DEPLOYMENT_TARGET = '16.0';
/** Every plugin the app uses, on the major it is built for. */
const PLUGINS: Record<string, number> = {
  '@capacitor/app': 8,
  '@capacitor/app-launcher': 8,
  '@capacitor/browser': 8,
  '@capacitor/keyboard': 9,
  '@capacitor/share': 9,
  '@capacitor/splash-screen': 9,
  '@capacitor/status-bar': 8,
  '@ebarooni/capacitor-calendar': 8,
};
const packageVersion = (name: string) =>
  (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
const release = storeVersion(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version,
);

/** The number a Gradle file gives `name` (`name = 37` or `name 37`). */
function gradleNumber(source: string, name: string): number | undefined {
  const match = new RegExp(`^\\s*${name}\\s*=?\\s*(\\d+)\\s*$`, 'm').exec(source);
  return match ? Number(match[1]) : undefined;
}

/** A release build's signing settings, as a store build's machine has them in its environment. */
const SIGNING = {
  TONVEL_ANDROID_KEYSTORE: '/keys/upload.jks',
  TONVEL_ANDROID_KEYSTORE_PASSWORD: 'keystore-secret',
  TONVEL_ANDROID_KEY_ALIAS: 'tonvel-upload-alias',
  TONVEL_ANDROID_KEY_PASSWORD: 'key-secret',
};

/** `npm run native` without the web build: the same script, into a folder of its own. */
function native(out: string, web: string) {
  return exec(resolve(root, 'node_modules/.bin/tsx'), ['scripts/native.ts', '--out', out, '--web', web], {
    cwd: root,
    env: { ...process.env, TONVEL_NATIVE_DIR: '', ...SIGNING },
  });
}

/** The string or the true/false value under a key of an Info.plist, or the array under it. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // The closing tag is part of the search, so a key that merely begins with the same name doesn't
  // match. The search is by text, so it finds a key at any depth, and the first one wins.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // The 11 is the length of the two tags around the key, 5 for the opening one and 6 for the
  // closing one. Trimming drops the line break and indent before the value.
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  // Reads up to the first closing array tag, so it suits flat lists of strings; an array nested
  // inside would cut the list short.
  if (rest.startsWith('<array>'))
    return [...rest.slice(0, rest.indexOf('</array>')).matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return undefined;
}

/**
 * Decodes the whole picture to raw bytes and returns the colour at one point, together with the
 * picture's size. Alpha, if there is one, is left out.
 */
async function pixel(file: string, x: number, y: number) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row after row with their channels side by side. For point 8, 8 in a picture
  // 1024 wide that is pixel 8200, so byte 24600 with three channels and 32800 with four.
  const at = (y * info.width + x) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2], width: info.width, height: info.height };
}

describe('npm run native', () => {
  let dir: string;
  let out: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tonvel-native-'));
    out = join(dir, 'out');
    const web = join(dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tonvel</title>');
    // A second run over the first must give the same projects: nothing is applied twice.
    await native(out, web);
    await native(out, web);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  describe('Android', () => {
    const file = (path: string) => readFileSync(join(out, 'android', path), 'utf8');

    test('the manifest asks for the calendar, once each, locks no orientation and takes tonvel:// links', () => {
      const manifest = file('app/src/main/AndroidManifest.xml');
      for (const permission of ['READ_CALENDAR', 'WRITE_CALENDAR']) {
        expect(manifest.split(`android:name="android.permission.${permission}"`)).toHaveLength(2);
      }
      // Ignored on large screens when targeting API 37: no lock at all, the screens turn with the phone.
      expect(manifest).not.toContain('screenOrientation');
      expect(manifest).not.toContain('resizeableActivity');
      const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
      expect(activity).toMatch(
        /<action android:name="android.intent.action.VIEW" \/>[\s\S]*<data android:scheme="tonvel" \/>/,
      );
      expect(activity).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    });

    test('it compiles against and targets API 37 from API 26, no lower than the store accepts', () => {
      const variables = file('variables.gradle');
      expect({
        compileSdk: gradleNumber(variables, 'compileSdkVersion'),
        targetSdk: gradleNumber(variables, 'targetSdkVersion'),
        minSdk: gradleNumber(variables, 'minSdkVersion'),
      }).toEqual({ compileSdk: ANDROID.compileSdk, targetSdk: ANDROID.targetSdk, minSdk: ANDROID.minSdk });
      expect(ANDROID.targetSdk).toBeGreaterThanOrEqual(PLAY_MIN_TARGET.api);
      // The app module reads all three: a target left unset falls back to the minimum, 26.
      const app = file('app/build.gradle');
      const defaultConfig = app.slice(app.indexOf('defaultConfig {'), app.indexOf('buildTypes {'));
      expect(app).toMatch(/^\s*compileSdk = rootProject\.ext\.compileSdkVersion$/m);
      expect(defaultConfig).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
      expect(defaultConfig.match(/targetSdk\w*.*$/gm)).toEqual(['targetSdkVersion rootProject.ext.targetSdkVersion']);
    });

    test("the store's lowest target API is the one in force today", () => {
      const raised = new Date(PLAY_MIN_TARGET.since);
      raised.setFullYear(raised.getFullYear() + 1);
      expect(
        Date.now(),
        `Google Play has raised its lowest target API on ${raised.toDateString()}: update PLAY_MIN_TARGET and the projects`,
      ).toBeLessThan(raised.getTime());
    });

    test('it builds with the Gradle plugin and the Gradle that Capacitor 9 names', () => {
      expect(file('build.gradle')).toContain(`classpath 'com.android.tools.build:gradle:${ANDROID.gradlePlugin}'`);
      expect(file('gradle/wrapper/gradle-wrapper.properties')).toMatch(
        new RegExp(`^distributionUrl=.*/gradle-${ANDROID.gradle.replaceAll('.', '\\.')}-(all|bin)\\.zip$`, 'm'),
      );
    });

    test('the version and build number come from package.json', () => {
      const app = file('app/build.gradle');
      expect(app.match(/^\s*version(Code|Name)\b.*$/gm)?.map((line) => line.trim())).toEqual([
        `versionCode ${release.build}`,
        `versionName "${release.name}"`,
      ]);
    });

    test('every plugin is in the project, and nothing else', () => {
      const listed = JSON.parse(file('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
      expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(Object.keys(PLUGINS).sort());
      const modules = file('app/capacitor.build.gradle');
      for (const name of Object.keys(PLUGINS)) {
        expect(modules).toContain(`implementation project(':${name.slice(1).replace('/', '-')}')`);
      }
    });

    test('the system bars publish the insets as CSS variables, with no keyboard workaround against them', () => {
      const config = JSON.parse(file('app/src/main/assets/capacitor.config.json')) as {
        plugins: Record<string, Record<string, unknown>>;
      };
      expect(config.plugins['SystemBars']).toMatchObject({ insetsHandling: 'css' });
      expect(config.plugins['Keyboard']).not.toHaveProperty('resizeOnFullScreen');
      expect(config.plugins['StatusBar']).toBeUndefined();
    });

    test("the window's ground is ink, under the status bar's light icons where the page cannot reach", () => {
      const styles = file('app/src/main/res/values/styles.xml');
      const theme = styles.slice(styles.indexOf('<style name="AppTheme.NoActionBar"'));
      expect(theme.slice(0, theme.indexOf('</style>'))).toContain(
        '<item name="android:windowBackground">#1d2a44</item>',
      );
      expect(styles.split('android:windowBackground')).toHaveLength(2);
    });

    test('the app is called Tonvel and has its id', () => {
      expect(file('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tonvel</string>');
      expect(file('app/build.gradle')).toContain('applicationId "org.sinfonicatonvel.app"');
      expect(JSON.parse(file('app/src/main/assets/capacitor.config.json'))).toMatchObject({
        appId: 'org.sinfonicatonvel.app',
        appName: 'Tonvel',
      });
      // The title comes from the page written in the setup, which shows that the web folder was
      // copied into the project.
      expect(file('app/src/main/assets/public/index.html')).toContain('<title>Tonvel</title>');
    });

    test('icon and splash come from our picture on the ink ground', async () => {
      // The adaptive icon (Android 8 and later): the ink layer under the emblem.
      const res = join(out, 'android/app/src/main/res');
      // A point near the corner, clear of the emblem. The match ignores the width and height that
      // pixel also returns.
      expect(await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher_background.png'), 4, 4)).toMatchObject(INK);
      expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('ic_launcher_foreground');
      const splash = join(out, 'android/app/src/main/res/drawable-port-xxxhdpi/splash.png');
      expect(await pixel(splash, 2, 2)).toMatchObject(INK);
      const { width, height } = await pixel(splash, 0, 0);
      expect(height).toBeGreaterThan(width);
      // The emblem's gold ring crosses the middle column of the splash.
      const { data, info } = await sharp(splash).raw().toBuffer({ resolveWithObject: true });
      // Byte offsets of the middle pixel of each row. Half the width must be a whole number, so
      // this counts on an even width.
      const column = Array.from({ length: info.height }, (_, y) => (y * info.width + info.width / 2) * info.channels);
      // The three limits together pick out a yellowish tone: ink fails on red, 29 against 200, and
      // white fails on blue, 255 against 140.
      expect(column.some((at) => data[at] > 200 && data[at + 1] > 160 && data[at + 2] < 140)).toBe(true);
    });
  });

  describe('iOS', () => {
    const file = (path: string) => readFileSync(join(out, 'ios/App', path), 'utf8');

    test('Info.plist carries the Spanish calendar texts, portrait on iPhone only, the link scheme and the name', () => {
      const plist = file('App/Info.plist');
      expect(plistValue(plist, 'NSCalendarsWriteOnlyAccessUsageDescription')).toBe(CALENDAR_TEXT);
      expect(plistValue(plist, 'NSCalendarsUsageDescription')).toBe(CALENDAR_TEXT);
      expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
      // iPadOS holds no app to an orientation: every one is listed there.
      expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]);
      expect(plistValue(plist, 'UIViewControllerBasedStatusBarAppearance')).toBe(true);
      expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Tonvel');
      expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('es');
      expect(plistValue(plist, 'CFBundleURLSchemes')).toEqual(['tonvel']);
      expect(plist.split('<key>CFBundleURLTypes</key>')).toHaveLength(2);
    });

    test('the Xcode project has the id and takes every plugin through Swift packages, no CocoaPods', () => {
      expect(file('App.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = org.sinfonicatonvel.app;');
      const packages = file('CapApp-SPM/Package.swift');
      const paths = [...packages.matchAll(/\.package\(name: "[^"]+", path: "[^"]*node_modules\/([^"]+)"\)/g)].map(
        (m) => m[1],
      );
      expect(paths.sort()).toEqual(['@capacitor/ios', ...Object.keys(PLUGINS)].sort());
      expect(existsSync(join(out, 'ios/App/Podfile'))).toBe(false);
    });

    test('it runs from iOS 16 on, the Swift package too', () => {
      const targets = [...file('App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
      expect(targets.length).toBeGreaterThan(0);
      expect(new Set(targets.map((m) => m[1]))).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
      expect(file('CapApp-SPM/Package.swift')).toContain(`platforms: [.iOS(.v${IOS_DEPLOYMENT_TARGET.split('.')[0]})]`);
    });

    test('the version and build number come from package.json, in every build configuration', () => {
      const project = file('App.xcodeproj/project.pbxproj');
      const values = (key: string) =>
        new Set([...project.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]));
      expect(values('MARKETING_VERSION')).toEqual(new Set([release.name]));
      expect(values('CURRENT_PROJECT_VERSION')).toEqual(new Set([String(release.build)]));
      // Info.plist reads both from the build settings.
      const plist = file('App/Info.plist');
      expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
      expect(plistValue(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    });

    test('the app carries the same plugin settings as on Android', () => {
      const plugins = (text: string) => (JSON.parse(text) as { plugins: unknown }).plugins;
      expect(plugins(file('App/capacitor.config.json'))).toEqual(
        plugins(readFileSync(join(out, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')),
      );
    });

    test('icon and splash come from our picture on the ink ground', async () => {
      const icon = await pixel(join(out, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), 8, 8);
      expect(icon).toMatchObject({ ...INK, width: 1024, height: 1024 });
      const contents = JSON.parse(file('App/Assets.xcassets/Splash.imageset/Contents.json')) as {
        images: { filename: string }[];
      };
      // The file names come from the catalogue itself, so a picture it lists but that is not on
      // disk fails the test too.
      for (const { filename } of contents.images) {
        expect(await pixel(join(out, 'ios/App/App/Assets.xcassets/Splash.imageset', filename), 2, 2)).toMatchObject(
          INK,
        );
      }
    });
  });

  test('no signing setting reaches either project, nor the app inside it', () => {
    const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    expect(files.length).toBeGreaterThan(100);
    const leaks = files
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((path) => Object.values(SIGNING).some((value) => readFileSync(path, 'latin1').includes(value)));
    expect(leaks).toEqual([]);
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(readFileSync(join(out, config), 'utf8'))).not.toHaveProperty('android.buildOptions');
    }
  });

  test.each([
    ...['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => [name, 9] as const),
    ...Object.entries(PLUGINS),
  ])('%s is on major %i', (name, major) => {
    expect(Number(packageVersion(name).split('.')[0])).toBe(major);
  });

  test('without a built app it stops and says what to run', async () => {
    // The catch turns the rejection into a value to inspect. Should the script succeed, the value
    // has no code and the next check fails.
    const failure = await native(join(dir, 'none'), join(dir, 'no-web')).catch(
      (e: { code: number; stderr: string }) => e,
    );
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain('npm run build');
    // The refusal must come before anything is written, so no half-made project stays behind.
    expect(existsSync(join(dir, 'none'))).toBe(false);
  });
});
