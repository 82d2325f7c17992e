// Development and browser-test builds: the local orchestra service answers on the
// same origin as the app (the dev server proxies /tonvel, the test server serves both).
export const URL_SERVICIOS = new URL('/tonvel/public/api/', globalThis.location?.href ?? 'http://127.0.0.1:8787/').href;
