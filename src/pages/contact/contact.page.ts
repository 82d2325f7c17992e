import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { AppEvents } from '../../core/app-events';
import { UiFooter, UiFooterButton } from '../../ui/bars/footer';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { focusFirstError } from '../../components/form-field/form-field.component';
import { SenderFieldsComponent } from '../../components/form-field/sender-fields.component';
import { ContactMessage, DEFAULT_IMAGE } from '../../providers/api/records';
import { CorreoService } from '../../providers/correo/correo.service';
import { FormSaver, senderControls } from '../../components/form-field/sender-fields';
import { KeyboardEvents, keepFocusInView } from '../../platform/keyboard';

@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, UiFooterButton, UiFooter, CustomHeaderComponent, SenderFieldsComponent],
  templateUrl: './contact.page.html',
  styleUrl: '../../theme/form-page.scss',
})
export class ContactPage {
  private readonly correo = inject(CorreoService);
  private readonly events = inject(AppEvents);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly slideOneForm = new FormGroup(senderControls());
  private readonly saver = new FormSaver<ContactMessage>(this.slideOneForm, (body) =>
    this.correo.enviar_correo(body, 'post-contact'),
  );
  readonly submitAttempt = this.saver.submitAttempt;
  readonly image = DEFAULT_IMAGE;

  constructor() {
    inject(KeyboardEvents).watch(inject(DestroyRef), keepFocusInView);
  }

  async save(): Promise<void> {
    if (await this.saver.save()) {
      this.events.publish('goHomePage');
    } else if (this.slideOneForm.invalid) {
      await focusFirstError(this.host, this.slideOneForm);
    }
  }
}
