/**
 * The framework's versions every seam in this folder was last compared with (README.md here lists
 * them). A test fails when the installed packages differ, so that an upgrade walks that list.
 * The icon package is the framework's too: the library's icons (src/ui/icon/) read its SVG's classes.
 */
export const CHECKED_AGAINST = {
  '@ionic/angular': '9.0.5',
  '@ionic/core': '9.0.5',
  ionicons: '8.1.1',
} as const;
