/**
 * The framework's versions every seam in this folder was last compared with (README.md here lists
 * them). A test fails when the installed packages differ, so that an upgrade walks that list.
 */
export const CHECKED_AGAINST = {
  '@ionic/angular': '9.0.5',
  '@ionic/core': '9.0.5',
} as const;
