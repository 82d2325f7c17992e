/*
 * Mounts the directive on both element kinds in a small reactive form and checks traffic in both
 * directions. Control changes must reach the element's value, disabled flag and classes, while
 * ionInput and ionBlur events must reach the control. The shared setup builds a new host for each
 * test and returns the elements, the form and a helper that imitates typing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { BareInputDirective } from '../ionic-elements/input.directive';
import { BareTextareaDirective } from '../ionic-elements/textarea.directive';
import { IonicValueDirective } from './ionic-value.directive';

// The binding must work through the element's `value` property and its events alone.
@Component({
  imports: [ReactiveFormsModule, IonicValueDirective, BareInputDirective, BareTextareaDirective],
  template: `
    <form [formGroup]="form">
      <ion-input formControlName="name"><span class="inner"></span></ion-input>
      <ion-textarea formControlName="message"></ion-textarea>
    </form>
  `,
})
class Host {
  /**
   * Required on the name lets a test turn the control invalid just by emptying it.
   */
  readonly form = new FormGroup({
    name: new FormControl<string | null>('Ana', Validators.required),
    message: new FormControl<string | null>(''),
  });
}

type Field = HTMLElement & { value: unknown; disabled?: boolean };

/**
 * Waits for the fixture to settle, so the control's first value and state classes are already on
 * the elements when a test reads them.
 */
async function setUp() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const input = el.querySelector('ion-input') as Field;
  const textarea = el.querySelector('ion-textarea') as Field;
  const { form } = fixture.componentInstance;
  // Sets the value before dispatching, because the directive reads the element and not the event.
  // Another origin for the event can be given, and it bubbles so that it still reaches the field.
  const type = (field: Field, value: string, from: EventTarget = field) => {
    field.value = value;
    from.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  };
  return { fixture, input, textarea, form, type };
}

describe('IonicValueDirective', () => {
  it('writes the control value into the element, and typed values into the control', async () => {
    const { input, textarea, form, type } = await setUp();
    expect(input.value).toBe('Ana');
    form.controls.name.setValue('Luis');
    expect(input.value).toBe('Luis');

    // The trailing spaces and the line break must arrive untouched; a binding that trimmed would
    // fail here.
    type(input, 'Luisa  ');
    type(textarea, 'Hola\n');
    expect(form.getRawValue()).toEqual({ name: 'Luisa  ', message: 'Hola\n' });
    expect(form.controls.name.dirty).toBe(true);
  });

  it('ignores events bubbling from inside the element and repeats of the same value', async () => {
    const { input, form, type } = await setUp();
    const seen: unknown[] = [];
    form.controls.name.valueChanges.subscribe((v) => seen.push(v));
    // The field already holds "Eva", but the event's target is the inner span, so the directive
    // returns before recording the value. The same text sent from the field itself then still
    // counts as new.
    type(input, 'Eva', input.querySelector('.inner')!);
    expect(form.controls.name.value).toBe('Ana');
    type(input, 'Eva');
    input.dispatchEvent(new CustomEvent('ionInput'));
    expect(seen).toEqual(['Eva']);
  });

  it('marks the control touched on blur and mirrors its states as the classes the framework styles', async () => {
    const { input, form, type } = await setUp();
    expect(input.classList).toContain('ion-valid');
    expect(input.classList).toContain('ion-untouched');

    // Emptying the required name makes it dirty and invalid, and the blur makes it touched. The
    // exact list also proves that the opposite classes are gone.
    type(input, '');
    input.dispatchEvent(new CustomEvent('ionBlur'));
    expect(form.controls.name.touched).toBe(true);
    expect([...input.classList].filter((c) => c.startsWith('ion-')).sort()).toEqual([
      'ion-dirty',
      'ion-invalid',
      'ion-touched',
    ]);

    form.controls.name.markAsPristine();
    expect(input.classList).toContain('ion-pristine');
    expect(input.classList).not.toContain('ion-dirty');
  });

  it('disables the element with its control', async () => {
    const { input, form } = await setUp();
    form.controls.name.disable();
    expect(input.disabled).toBe(true);
    form.controls.name.enable();
    expect(input.disabled).toBe(false);
  });
});
