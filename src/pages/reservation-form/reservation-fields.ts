import { FormControl, FormGroup } from '@angular/forms';
import { SenderControls, countValidators, senderControls } from '../../components/form-field/sender-fields';
import { QUANTITY_RULE } from '../../shared/form-rules';

/** The seat count: the number 1 until the user types, then the typed text as it stands. */
export type Quantity = number | string;

export const QUANTITY_FIELD = { label: 'CANTIDAD', error: 'Ingrese un nro no mayor a 15.' } as const;

export type ReservationControls = SenderControls & {
  quantity: FormControl<Quantity>;
  event_title: FormControl<string>;
};

/** The reservation's controls, declared in the order of the posted members. */
export function reservationForm(): FormGroup<ReservationControls> {
  const { fullname, email, phone, message } = senderControls();
  return new FormGroup<ReservationControls>({
    fullname,
    email,
    phone,
    quantity: new FormControl<Quantity>(1, {
      nonNullable: true,
      validators: countValidators(QUANTITY_RULE),
    }),
    message,
    event_title: new FormControl('', { nonNullable: true }),
  });
}

/** An emptied seat count goes back to the number 1; anything else typed stays, valid or not. */
export function checkedQuantity(value: Quantity | null | undefined): Quantity {
  return value === '' || value === null || value === undefined ? 1 : value;
}
