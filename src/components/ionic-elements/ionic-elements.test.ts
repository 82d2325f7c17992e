import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type {
  InputChangeEventDetail,
  IonInputCustomEvent,
  IonSearchbarCustomEvent,
  IonSegmentCustomEvent,
  SearchbarInputEventDetail,
  SegmentChangeEventDetail,
} from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../../app/ionic';
import { BareBackButtonDirective } from './back-button.directive';
import { BareInputDirective } from './input.directive';
import { BareSearchbarDirective } from './searchbar.directive';
import { BareSegmentDirective } from './segment.directive';
import { BareTextareaDirective } from './textarea.directive';

// The handlers' parameter types are part of the test: the host compiles only while the
// directives type `$event` as the element's own event.
@Component({
  imports: [
    BareSearchbarDirective,
    BareSegmentDirective,
    BareBackButtonDirective,
    BareInputDirective,
    BareTextareaDirective,
  ],
  template: `
    <ion-back-button text="Atrás"></ion-back-button>
    <ion-searchbar placeholder="Buscar" (ionInput)="searched($event)" (ionClear)="cleared.push($event)"></ion-searchbar>
    <ion-searchbar class="tuned" [debounce]="debounce()"></ion-searchbar>
    <ion-segment [value]="segment()" (ionChange)="segmentChanged($event)"></ion-segment>
    <ion-input [label]="label()" [type]="'tel'" (ionChange)="inputChanged($event)"></ion-input>
    <ion-textarea [rows]="3"></ion-textarea>
  `,
})
class Host {
  readonly debounce = signal(500);
  readonly segment = signal('general');
  readonly label = signal('Nombre');
  readonly seen: unknown[] = [];
  readonly cleared: IonSearchbarCustomEvent<void>[] = [];

  searched(ev: IonSearchbarCustomEvent<SearchbarInputEventDetail>): void {
    this.seen.push(ev.detail.value);
  }
  segmentChanged(ev: IonSegmentCustomEvent<SegmentChangeEventDetail>): void {
    this.seen.push(ev.detail.value);
  }
  inputChanged(ev: IonInputCustomEvent<InputChangeEventDetail>): void {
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
    for (const tag of ['ion-back-button', 'ion-searchbar', 'ion-segment', 'ion-input', 'ion-textarea']) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
    expect($<HTMLIonSearchbarElement>('ion-searchbar.tuned').debounce).toBe(500);
    expect($<HTMLIonSegmentElement>('ion-segment').value).toBe('general');
    expect($<HTMLIonInputElement>('ion-input').label).toBe('Nombre');
    expect($<HTMLIonInputElement>('ion-input').type).toBe('tel');
    expect($<HTMLIonTextareaElement>('ion-textarea').rows).toBe(3);
    expect($<HTMLIonBackButtonElement>('ion-back-button').text).toBe('Atrás');

    host.segment.set('musicos');
    host.label.set('Correo');
    fixture.detectChanges();
    expect($<HTMLIonSegmentElement>('ion-segment').value).toBe('musicos');
    expect($<HTMLIonInputElement>('ion-input').label).toBe('Correo');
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
    $('ion-input').dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0981' } }));
    expect(host.seen).toEqual(['Bach', 'programa', '0981']);
    expect(host.cleared).toEqual([clear]);
  });
});
