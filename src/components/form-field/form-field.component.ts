import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AbstractControl, ControlContainer, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FieldKind, FieldSpec } from './sender-fields';

/** A field's error line shows while it is invalid and either edited or after a refused save. */
export function showsError(control: Pick<AbstractControl, 'invalid' | 'dirty'>, submitAttempt: boolean): boolean {
  return control.invalid && (control.dirty || submitAttempt);
}

/**
 * One labelled input of a form with its error line. It binds by name to the form
 * group of the screen around it, so the screen keeps owning the controls.
 */
@Component({
  selector: 'form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule],
  // Lets formControlName inside this view find the screen's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  // Both forms' screens style the fields through the host's classes.
  encapsulation: ViewEncapsulation.None,
  host: { '[class.field-invalid]': 'showsError()', '[attr.data-control]': 'name()' },
})
export class FormFieldComponent implements OnInit {
  private readonly container = inject(ControlContainer);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly error = input.required<string>();
  readonly kind = input<FieldKind>('text');
  readonly autocomplete = input<FieldSpec['autocomplete']>('off');
  readonly submitAttempt = input(false);
  /** The user left the field after changing it. */
  readonly committed = output<void>();

  private readonly state = signal({ invalid: false, dirty: false });
  readonly showsError = computed(() => showsError(this.state(), this.submitAttempt()));
  readonly errorId = `field-error-${++fieldCount}`;
  readonly controlId = `field-control-${fieldCount}`;
  private readonly required = signal(false);

  private readonly control = viewChild.required<ElementRef<HTMLInputElement | HTMLTextAreaElement>>('control');

  readonly inputType = computed(() => (this.kind() === 'tel' ? 'tel' : 'text'));
  readonly autocapitalize = computed(() => (this.kind() === 'text' ? 'words' : 'off'));
  // The e-mail keyboard without type="email", whose value the browser trims.
  readonly inputMode = computed(
    () => (({ text: 'text', email: 'email', tel: 'tel', textarea: 'text' }) as const)[this.kind()],
  );

  ngOnInit(): void {
    const control = this.container.control?.get(this.name());
    if (!control) throw new Error(`form-field: the form has no control "${this.name()}".`);
    const read = () => this.state.set({ invalid: control.invalid, dirty: control.dirty });
    read();
    control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(read);
    this.required.set(control.hasValidator(Validators.required));
  }

  constructor() {
    // Applied with the render that shows or hides the error line, so a field focused right
    // after a refused save already has its error as its description.
    afterRenderEffect(() =>
      tieToError(this.control().nativeElement, this.showsError() ? this.errorId : null, this.required()),
    );
  }
}

let fieldCount = 0;

/** Ties the error line to its input while it shows: invalid, and described by it. */
export function tieToError(native: Element, errorId: string | null, required: boolean): void {
  const set = (name: string, value: string | null) => {
    if (value === null) {
      if (native.hasAttribute(name)) native.removeAttribute(name);
    } else if (native.getAttribute(name) !== value) {
      native.setAttribute(name, value);
    }
  };
  set('aria-invalid', errorId ? 'true' : null);
  set('aria-describedby', errorId);
  set('aria-required', required ? 'true' : null);
}

/**
 * After a refused save: the first field whose error shows takes the focus, so that its error
 * (its description) is read out. Fields are taken in the order they stand on the screen.
 */
export async function focusFirstError(host: Element, form: FormGroup): Promise<boolean> {
  for (const field of Array.from(host.querySelectorAll<HTMLElement>('form-field[data-control]'))) {
    if (!form.get(field.dataset['control'] ?? '')?.invalid) continue;
    const control = field.querySelector<HTMLElement>('input, textarea');
    if (!control) return false;
    control.focus();
    return true;
  }
  return false;
}
