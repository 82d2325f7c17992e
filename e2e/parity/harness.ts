import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { PAIRS } from './registry';

/** The look asked for by `?mode=md|ios`; the Android look unless `ios`. */
export function lookOf(search: string): 'md' | 'ios' {
  return new URLSearchParams(search).get('mode') === 'ios' ? 'ios' : 'md';
}

/**
 * One pair on the page (`?pair=<name>`), inside the app and content elements, so that the
 * framework's tap and focus helpers run and text inherits what it does on a screen.
 */
@Component({
  selector: 'parity-harness',
  imports: [IonApp, IonContent, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Room above the pair, where the pointer rests between presses.
  styles: '.parity-page { padding-block: 32px; }',
  template: `
    <ion-app>
      <ion-content>
        <div class="parity-page">
          @if (pair(); as component) {
            <ng-container *ngComponentOutlet="component" />
          } @else if (missing()) {
            <p data-parity-error>{{ missing() }}</p>
          }
        </div>
      </ion-content>
    </ion-app>
  `,
})
export class ParityHarness {
  protected readonly pair = signal<Type<unknown> | null>(null);
  protected readonly missing = signal('');

  constructor() {
    const name = new URLSearchParams(location.search).get('pair') ?? '';
    const load = Object.hasOwn(PAIRS, name) ? PAIRS[name] : undefined;
    if (!load) {
      this.missing.set(`No pair "${name}" in e2e/parity/registry.ts`);
      return;
    }
    load().then(
      (component) => this.pair.set(component),
      (error: unknown) => this.missing.set(`The pair "${name}" did not load: ${String(error)}`),
    );
  }
}
