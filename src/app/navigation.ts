import { Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { SCREENS, ScreenName } from './screens';

/**
 * The one navigation stack, for pages. Moves run without animation unless asked:
 * the nav itself is set not to animate, so its back button pops without one too.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  /** Which registry name each loaded screen class came from. */
  private readonly names = new Map<unknown, ScreenName>();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async setRoot(name: ScreenName): Promise<void> {
    const component = await this.load(name);
    await this.stack().setRoot(component, undefined, { animated: false });
  }

  async push(name: ScreenName, params: Record<string, unknown>, animated = false): Promise<void> {
    const component = await this.load(name);
    await this.stack().push(component, params, { animated });
  }

  /** The registry name of the screen on top of the stack. */
  async activeName(): Promise<ScreenName | undefined> {
    const view = await this.nav?.getActive();
    return view ? this.names.get(view.component) : undefined;
  }

  async pop(): Promise<void> {
    await this.stack().pop({ animated: false });
  }

  async popToRoot(animated = false): Promise<void> {
    await this.stack().popToRoot({ animated });
  }

  private async load(name: ScreenName) {
    const component = await SCREENS[name].load();
    this.names.set(component, name);
    return component;
  }

  private stack(): IonNav {
    if (!this.nav) throw new Error('The navigation stack is not ready yet.');
    return this.nav;
  }
}
