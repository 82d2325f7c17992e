/*
 * Generates the Android and iOS projects with the real script, in a temporary folder, and reads
 * the results back from disk. One setup hook runs the script twice into a shared output folder,
 * and the Android and iOS tests only read from it, so they don't depend on each other's order.
 * Settings are checked as plain text or parsed JSON, pictures by decoding single pixels. The last
 * test runs the script again with a web folder that doesn't exist and expects it to fail.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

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

/** `npm run native` without the web build: the same script, into a folder of its own. */
function native(out: string, web: string) {
  // The script path is relative, so the working folder must be the root. TONVEL_NATIVE_DIR is
  // overwritten after the spread, so a value set in the developer's shell doesn't reach the
  // script.
  return exec(resolve(root, 'node_modules/.bin/tsx'), ['scripts/native.ts', '--out', out, '--web', web], {
    cwd: root,
    env: { ...process.env, TONVEL_NATIVE_DIR: '' },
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

    test('the manifest asks for the calendar, once each, holds the phone upright and takes tonvel:// links', () => {
      const manifest = file('app/src/main/AndroidManifest.xml');
      for (const permission of ['READ_CALENDAR', 'WRITE_CALENDAR']) {
        // Splitting on the text gives two parts only when it occurs exactly once: a missing
        // permission gives one part, a repeated one three.
        expect(manifest.split(`android:name="android.permission.${permission}"`)).toHaveLength(2);
      }
      // Cuts out the first activity, so that the orientation and the link filter must belong to it
      // and not merely occur somewhere in the manifest.
      const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
      expect(activity).toContain('android:screenOrientation="portrait"');
      expect(activity).toMatch(
        /<action android:name="android.intent.action.VIEW" \/>[\s\S]*<data android:scheme="tonvel" \/>/,
      );
      expect(activity).toContain('<category android:name="android.intent.category.BROWSABLE" />');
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

    test('Info.plist carries the Spanish calendar texts, portrait on iPhone, the link scheme and the name', () => {
      const plist = file('App/Info.plist');
      expect(plistValue(plist, 'NSCalendarsWriteOnlyAccessUsageDescription')).toBe(CALENDAR_TEXT);
      expect(plistValue(plist, 'NSCalendarsUsageDescription')).toBe(CALENDAR_TEXT);
      // Exact equality also rules out a further orientation in the list.
      expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
      expect(plistValue(plist, 'UIViewControllerBasedStatusBarAppearance')).toBe(true);
      expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Tonvel');
      expect(plistValue(plist, 'CFBundleDevelopmentRegion')).toBe('es');
      expect(plistValue(plist, 'CFBundleURLSchemes')).toEqual(['tonvel']);
      // Two parts mean one key, so the second run did not add the link scheme again.
      expect(plist.split('<key>CFBundleURLTypes</key>')).toHaveLength(2);
    });

    test('the Xcode project has the id and takes every plugin through Swift packages, no CocoaPods', () => {
      expect(file('App.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = org.sinfonicatonvel.app;');
      const packages = file('CapApp-SPM/Package.swift');
      for (const plugin of ['capacitor-calendar', 'app-launcher', 'keyboard', 'splash-screen', 'status-bar']) {
        expect(packages).toContain(
          `node_modules/@${plugin.startsWith('capacitor-') ? 'ebarooni' : 'capacitor'}/${plugin}"`,
        );
      }
      expect(existsSync(join(out, 'ios/App/Podfile'))).toBe(false);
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
