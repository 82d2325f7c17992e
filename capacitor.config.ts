/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'org.sinfonicatonvel.app',
  appName: 'Tonvel',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app hides it itself as soon as the first loads have started.
      launchAutoHide: false,
      backgroundColor: '#1d2a44',
      showSpinner: false,
    },
    Keyboard: {
      // The app's screens re-measure their content on the keyboard's notifications.
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
