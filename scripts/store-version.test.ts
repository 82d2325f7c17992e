import { describe, expect, it } from 'vitest';
import { storeVersion } from './store-version.ts';

describe('storeVersion', () => {
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['2.99.99', 29999],
    ['0.0.1', 1],
  ])('%s gives build number %i and keeps the version as its name', (version, build) => {
    expect(storeVersion(version)).toEqual({ name: version, build });
  });

  it('every raise of any part gives a higher build number', () => {
    const releases = ['0.1.0', '0.1.1', '0.1.99', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '1.10.0', '10.0.0'];
    const builds = releases.map((version) => storeVersion(version).build);
    expect(builds).toEqual([...builds].sort((a, b) => a - b));
    expect(new Set(builds).size).toBe(builds.length);
  });

  it.each([
    ['1.0', /MAJOR.MINOR.PATCH/],
    ['1.0.0-beta.1', /MAJOR.MINOR.PATCH/],
    ['1.0.0+7', /MAJOR.MINOR.PATCH/],
    ['01.0.0', /MAJOR.MINOR.PATCH/],
    ['v1.0.0', /MAJOR.MINOR.PATCH/],
    ['1.100.0', /above 99/],
    ['1.0.100', /above 99/],
    ['0.0.0', /build number 0/],
    ['210000.0.1', /above 2100000000/],
  ])('refuses %s', (version, message) => {
    expect(() => storeVersion(version)).toThrow(message);
  });
});
