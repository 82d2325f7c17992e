/**
 * The numbers the stores read, both from `package.json`'s version:
 *   name  the version a person sees (Android's versionName, iOS's CFBundleShortVersionString);
 *   build the number each upload must raise (Android's versionCode, iOS's CFBundleVersion):
 *         major × 10000 + minor × 100 + patch, so 1.4.2 is 10402 and every later version is higher.
 */
export interface StoreVersion {
  name: string;
  build: number;
}

// Google Play's largest versionCode.
const MAX_BUILD = 2_100_000_000;

export function storeVersion(version: string): StoreVersion {
  // iOS takes at most three integers for the version a person sees; Play then needs a number
  // that grows with it, which a pre-release or build suffix would break.
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) {
    throw new Error(`The version "${version}" is not MAJOR.MINOR.PATCH in plain numbers, which the stores need.`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The version "${version}" has a part above 99: its build number would not grow with it.`);
  }
  const build = major * 10_000 + minor * 100 + patch;
  if (build < 1) throw new Error('The version 0.0.0 gives build number 0, which the stores refuse.');
  if (build > MAX_BUILD) throw new Error(`The version "${version}" gives a build number above ${MAX_BUILD}.`);
  return { name: version, build };
}
