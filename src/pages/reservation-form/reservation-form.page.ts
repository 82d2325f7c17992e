import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../core/navigation';
import { UiFooter, UiFooterButton } from '../../ui/bars/footer';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { FormFieldComponent, focusFirstError } from '../../components/form-field/form-field.component';
import { SenderFieldsComponent } from '../../components/form-field/sender-fields.component';
import { EventRecord, ReservationRequest } from '../../providers/api/records';
import { eventPageView } from '../../providers/api/views/event-page';
import { CorreoService } from '../../providers/correo/correo.service';
import { FormSaver } from '../../components/form-field/sender-fields';
import { KeyboardEvents, keepFocusInView } from '../../platform/keyboard';
import { QUANTITY_FIELD, checkedQuantity, reservationForm } from './reservation-fields';

@Component({
  selector: 'page-reservation-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    UiFooterButton,
    UiFooter,
    CustomHeaderComponent,
    SenderFieldsComponent,
    FormFieldComponent,
  ],
  templateUrl: './reservation-form.page.html',
  styleUrl: '../../theme/form-page.scss',
})
export class ReservationFormPage implements OnInit {
  private readonly correo = inject(CorreoService);
  private readonly navigation = inject(Navigation);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly evento = input<EventRecord>();

  readonly slideOneForm = reservationForm();
  private readonly saver = new FormSaver<ReservationRequest>(this.slideOneForm, (body) =>
    this.correo.enviar_correo(body, 'post-reservation'),
  );
  readonly submitAttempt = this.saver.submitAttempt;

  readonly view = computed(() => eventPageView(this.evento()));
  readonly quantityField = QUANTITY_FIELD;

  constructor() {
    inject(KeyboardEvents).watch(inject(DestroyRef), keepFocusInView);
  }

  ngOnInit(): void {
    const title = this.evento()?.title;
    this.slideOneForm.controls.event_title.setValue(typeof title === 'string' ? title : '');
  }

  /** On the committed change of the seat count: an emptied field shows 1 again. */
  checkValue(): void {
    const quantity = this.slideOneForm.controls.quantity;
    const checked = checkedQuantity(quantity.value);
    if (checked !== quantity.value) quantity.setValue(checked);
  }

  async save(): Promise<void> {
    if (await this.saver.save()) {
      await this.navigation.popToRoot(true);
    } else if (this.slideOneForm.invalid) {
      await focusFirstError(this.host, this.slideOneForm);
    }
  }
}
