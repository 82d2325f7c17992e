import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

type TextElement = HTMLIonInputElement | HTMLIonTextareaElement;

/** The form states the framework's inputs style themselves by, as `ion-` classes. */
const STATES = ['valid', 'invalid', 'pending', 'touched', 'untouched', 'dirty', 'pristine'] as const;

/**
 * Binds a framework text input or text area to a form control. The framework's own
 * binding lives in a module that also holds its router glue, which would then load at
 * start; this is the part of it the forms use.
 *
 * Mirrors `ValueAccessor` and `TextValueAccessorDirective` of @ionic/angular 9.0.5 (value on
 * `ionInput`, touched on `ionBlur`, the `ion-` state classes); re-check them on a framework upgrade.
 */
@Directive({
  selector: 'ion-input[formControlName], ion-textarea[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonicValueDirective, multi: true }],
  host: {
    '(ionInput)': 'changed($event.target)',
    '(ionBlur)': 'blurred($event.target)',
  },
})
export class IonicValueDirective implements ControlValueAccessor, AfterViewInit {
  private readonly el: TextElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => {};
  private onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value as TextElement['value'];
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  /** Events bubble from inner elements too; only the bound element's own count. */
  changed(target: EventTarget | null): void {
    if (target !== this.el || this.el.value === this.lastValue) return;
    this.lastValue = this.el.value;
    this.onChange(this.el.value);
  }

  blurred(target: EventTarget | null): void {
    if (target === this.el) this.onTouched();
  }

  ngAfterViewInit(): void {
    // Asked for here, not injected: the control itself injects this accessor.
    const control = this.injector.get(NgControl, null)?.control;
    if (!control) return;
    const mark = () => {
      for (const state of STATES) this.el.classList.toggle(`ion-${state}`, Boolean(control[state]));
    };
    mark();
    control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(mark);
  }
}
