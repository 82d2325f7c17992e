import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type {
  IonSearchbarCustomEvent,
  IonSegmentCustomEvent,
  SearchbarInputEventDetail,
  SegmentChangeEventDetail,
} from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../ionic';
import { BareSearchbarDirective } from './searchbar.directive';
import { BareSegmentDirective } from './segment.directive';

// The handlers' parameter types are part of the test: the host compiles only while the
// directives type `$event` as the element's own event.
@Component({
  imports: [BareSearchbarDirective, BareSegmentDirective],
  template: `
    <ion-searchbar placeholder="Buscar" (ionInput)="searched($event)" (ionClear)="cleared.push($event)"></ion-searchbar>
    <ion-searchbar class="tuned" [debounce]="debounce()"></ion-searchbar>
    <ion-segment [value]="segment()" (ionChange)="segmentChanged($event)"></ion-segment>
  `,
})
class Host {
  readonly debounce = signal(500);
  readonly segment = signal('general');
  readonly seen: unknown[] = [];
  readonly cleared: IonSearchbarCustomEvent<void>[] = [];

  searched(ev: IonSearchbarCustomEvent<SearchbarInputEventDetail>): void {
    this.seen.push(ev.detail.value);
  }
  segmentChanged(ev: IonSegmentCustomEvent<SegmentChangeEventDetail>): void {
    this.seen.push(ev.detail.value);
  }
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, $: <T extends Element>(s: string) => el.querySelector(s) as T };
}

describe('bare framework elements', () => {
  it('define their elements and write bound values to the element, also on change', async () => {
    const { fixture, host, $ } = await render();
    for (const tag of ['ion-searchbar', 'ion-segment']) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
    expect($<HTMLIonSearchbarElement>('ion-searchbar.tuned').debounce).toBe(500);
    expect($<HTMLIonSegmentElement>('ion-segment').value).toBe('general');

    host.segment.set('musicos');
    fixture.detectChanges();
    expect($<HTMLIonSegmentElement>('ion-segment').value).toBe('musicos');
  });

  it('leave what a template does not bind at the element default', async () => {
    const { $ } = await render();
    const bar = $<HTMLIonSearchbarElement>('ion-searchbar');
    expect(bar.placeholder).toBe('Buscar');
    expect([bar.debounce, bar.value, bar.disabled]).toEqual([undefined, '', false]);
  });

  it('hand each element event to the template once, as the element dispatched it', async () => {
    const { host, $ } = await render();
    const bar = $<HTMLIonSearchbarElement>('ion-searchbar');
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Bach' } }));
    const clear = new CustomEvent('ionClear');
    bar.dispatchEvent(clear);
    $('ion-segment').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'programa' } }));
    expect(host.seen).toEqual(['Bach', 'programa']);
    expect(host.cleared).toEqual([clear]);
  });
});
