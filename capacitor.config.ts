/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * Colours of the native start: the splash (while the web app loads) and the icon's ground.
 * The dark variants are what the phone shows in its dark appearance; they are the light ones
 * until the app has a dark theme to match. `npm run native` paints the icon and splash with them.
 */
export const nativeColours = {
  // Android's window: what shows before the page's first frame, and in the strips along the
  // system bars where an older WebView cannot draw under them. Ink, as the headers and footers
  // those strips border, under the status bar's light icons.
  windowBackground: '#1d2a44',
  splashBackground: '#1d2a44',
  splashBackgroundDark: '#1d2a44',
  iconBackground: '#1d2a44',
  iconBackgroundDark: '#1d2a44',
};

// `npm run native` may write the native projects elsewhere (a test uses a temporary folder).
const nativeDir = process.env['TONVEL_NATIVE_DIR'] ?? '.';

/**
 * The upload key a store build is signed with, from the environment of the machine that makes it
 * (`npx cap build android`); never committed. The CLI leaves these out of the copy of this file
 * that goes into the app.
 */
const androidSigning = {
  releaseType: 'AAB',
  keystorePath: process.env['TONVEL_ANDROID_KEYSTORE'],
  keystorePassword: process.env['TONVEL_ANDROID_KEYSTORE_PASSWORD'],
  keystoreAlias: process.env['TONVEL_ANDROID_KEY_ALIAS'],
  keystoreAliasPassword: process.env['TONVEL_ANDROID_KEY_PASSWORD'],
} as const;

const config: CapacitorConfig = {
  appId: 'org.sinfonicatonvel.app',
  appName: 'Tonvel',
  webDir: process.env['TONVEL_WEB_DIR'] ?? 'www',
  android: { path: `${nativeDir}/android`, buildOptions: androidSigning },
  ios: { path: `${nativeDir}/ios` },
  plugins: {
    SystemBars: {
      // Android draws the app under the status bar, a cutout and the gesture bar. Older WebViews
      // (before 140) report no `env(safe-area-inset-*)`; this also publishes the insets as
      // `--safe-area-inset-*`, which the framework's `--ion-safe-area-*` read before `env()`.
      insetsHandling: 'css',
      // The page asks for `viewport-fit=cover` (src/index.html): said here, the first frame is
      // laid out for it and does not jump once the page is read.
      initialViewportFitValueHint: 'cover',
    },
    SplashScreen: {
      // The app hides it itself as soon as the first loads have started.
      launchAutoHide: false,
      // Android's fade, which the plugin no longer gives by default.
      launchFadeOutDuration: 200,
      backgroundColor: nativeColours.splashBackground,
      showSpinner: false,
    },
    Keyboard: {
      // The app's screens re-measure their content on the keyboard's notifications (iOS; on
      // Android the system bars' insets handling shrinks the page above the keyboard, which is
      // why the keyboard's own full-screen workaround is left off).
      resize: KeyboardResize.Ionic,
    },
  },
};

export default config;
