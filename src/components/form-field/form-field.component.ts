import {
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FieldKind } from '../../providers/correo/sender-fields';
import { BareInputDirective } from '../ionic-elements/input.directive';
import { BareTextareaDirective } from '../ionic-elements/textarea.directive';
import { IonicValueDirective } from './ionic-value.directive';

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
  imports: [ReactiveFormsModule, IonicValueDirective, BareInputDirective, BareTextareaDirective],
  // Lets formControlName inside this view find the screen's form group.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  // The input's label and marking live in Ionic's scoped markup, out of reach of emulated styles.
  encapsulation: ViewEncapsulation.None,
  host: { '[class.field-invalid]': 'showsError()' },
})
export class FormFieldComponent implements OnInit {
  private readonly container = inject(ControlContainer);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly error = input.required<string>();
  readonly kind = input<FieldKind>('text');
  readonly autocomplete = input<string>('off');
  readonly submitAttempt = input(false);
  /** The user left the field after changing it. */
  readonly committed = output<void>();

  private readonly state = signal({ invalid: false, dirty: false });
  readonly showsError = computed(() => showsError(this.state(), this.submitAttempt()));

  readonly inputType = computed(() => (this.kind() === 'tel' ? 'tel' : 'text'));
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
  }
}
