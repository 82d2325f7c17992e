import { version as angularVersion } from '@ionic/angular/package.json';
import { version as coreVersion } from '@ionic/core/package.json';
// The icon package exports no package.json; its icon index carries the same version.
import { version as iconsVersion } from 'ionicons/dist/ionicons.json';
import { CHECKED_AGAINST } from './checked-against';

const INSTALLED: Record<keyof typeof CHECKED_AGAINST, string> = {
  '@ionic/angular': angularVersion,
  '@ionic/core': coreVersion,
  ionicons: iconsVersion,
};

describe('the framework seams', () => {
  it.each(Object.entries(CHECKED_AGAINST))('were checked against the installed %s', (name, checked) => {
    const installed = INSTALLED[name as keyof typeof CHECKED_AGAINST];
    expect(
      installed,
      `${name} ${installed} is installed, the seams were checked against ${checked}: walk the upgrade ` +
        `list in src/framework/README.md, then set CHECKED_AGAINST in src/framework/checked-against.ts`,
    ).toBe(checked);
  });
});
