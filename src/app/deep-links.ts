import { SCREENS, ScreenName } from './screens';

const BY_SEGMENT = new Map(Object.entries(SCREENS).map(([name, entry]) => [entry.segment, name as ScreenName]));

/**
 * The root screen for the address the app was opened at: a screen reachable by link
 * when it needs no record; the event list for anything else.
 */
export function rootForPath(pathname: string, baseHref = '/'): ScreenName {
  const path = pathname.startsWith(baseHref) ? pathname.slice(baseHref.length) : pathname.replace(/^\//, '');
  const segment = path.split('/')[0] ?? '';
  const name = BY_SEGMENT.get(segment);
  return name && !SCREENS[name].needsRecord ? name : 'HomePage';
}

/** The address that shows which screen is on top; the event list sits at the base itself. */
export function pathForScreen(name: ScreenName, baseHref = '/'): string {
  return name === 'HomePage' ? baseHref : baseHref + SCREENS[name].segment;
}

/** The app's own link scheme on the phone, declared in native/configure.yaml. */
export const APP_LINK_SCHEME = 'tonvel:';

/**
 * The root screen a `tonvel://` link names, by the same segments as the web addresses
 * (`tonvel://concerts`, `tonvel:///history`); null for a link of any other scheme.
 */
export function rootForAppLink(url: string): ScreenName | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== APP_LINK_SCHEME) return null;
  // A custom scheme puts the first segment in the host: tonvel://concerts.
  return rootForPath(`/${link.host}${link.pathname}`.replace(/^\/+/, '/'));
}
