import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ControlContainer } from '@angular/forms';
import { FieldSpec, SENDER_FIELDS, SenderKey } from './sender-fields';
import { FormFieldComponent } from './form-field.component';

type Field = FieldSpec & { key: SenderKey };
const field = (key: SenderKey): Field => ({ key, ...SENDER_FIELDS[key] });

/**
 * The four sender fields of both forms, bound to the screen's form group. A screen's
 * own fields (the seat count) are projected between the telephone and the message.
 */
@Component({
  selector: 'sender-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormFieldComponent, NgTemplateOutlet],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    @for (field of beforeExtra; track field.key) {
      <ng-container *ngTemplateOutlet="senderField; context: { $implicit: field }"></ng-container>
    }
    <ng-content></ng-content>
    @for (field of afterExtra; track field.key) {
      <ng-container *ngTemplateOutlet="senderField; context: { $implicit: field }"></ng-container>
    }

    <ng-template #senderField let-field>
      <form-field
        [name]="field.key"
        [label]="field.label"
        [error]="field.error"
        [kind]="field.kind"
        [autocomplete]="field.autocomplete"
        [submitAttempt]="submitAttempt()"
      ></form-field>
    </ng-template>
  `,
  styles: [':host { display: block; }'],
})
export class SenderFieldsComponent {
  readonly submitAttempt = input(false);

  readonly beforeExtra = (['fullname', 'email', 'phone'] as const).map(field);
  readonly afterExtra = [field('message')];
}
