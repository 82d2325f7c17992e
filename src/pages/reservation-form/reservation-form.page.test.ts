import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { EventRecord } from '../../providers/api/records';
import { CorreoService } from '../../providers/correo/correo.service';
import { ReservationFormPage } from './reservation-form.page';

const EVENTO: EventRecord = {
  title: 'Réquiem de Otoño',
  date: '2027-04-10 20:00:00',
  place: 'Catedral',
  main_image: '',
};

describe('ReservationFormPage', () => {
  let outcome = true;
  const correo = { enviar_correo: vi.fn(async (_body: unknown, _type?: string) => outcome) };
  const navigation = { popToRoot: vi.fn(async (_animated?: boolean) => undefined) };

  beforeEach(() => {
    outcome = true;
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: CorreoService, useValue: correo },
        { provide: Navigation, useValue: navigation },
      ],
    });
  });

  async function open(evento: EventRecord = EVENTO) {
    const fixture = TestBed.createComponent(ReservationFormPage);
    fixture.componentRef.setInput('evento', evento);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const errorLines = () =>
      [...fixture.nativeElement.querySelectorAll('.field-error')].map((e: Element) => e.textContent?.trim());
    return { fixture, page, errorLines };
  }

  it('shows the event in the header, the default picture for a missing one, and carries its title', async () => {
    const { fixture, page } = await open();
    const header: HTMLElement = fixture.nativeElement.querySelector('custom-header');
    // The concert's title shows; the heading also says, unseen, that this is the reservation.
    expect(header.querySelector('.header-title')?.textContent).toBe('Reservar lugar – Réquiem de Otoño');
    expect(header.querySelector('.header-title .visually-hidden')?.textContent).toBe('Reservar lugar – ');
    expect(header.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/home.jpg');
    expect(header.querySelector('ion-button[aria-label="Abrir menú"]')).toBeNull();
    expect(page.slideOneForm.controls.event_title.value).toBe('Réquiem de Otoño');
  });

  it('an untouched save sends nothing and shows the name and phone error lines only', async () => {
    const { fixture, page, errorLines } = await open();
    expect(errorLines()).toEqual([]);
    await page.save();
    fixture.detectChanges();
    expect(correo.enviar_correo).not.toHaveBeenCalled();
    expect(errorLines()).toEqual(['Ingrese un nombre y apellido válido.', 'Ingrese un nro de teléfono válido.']);
  });

  it('posts a valid form to post-reservation and returns to the root with the transition', async () => {
    const { page } = await open();
    page.slideOneForm.patchValue({ fullname: 'Ana Pérez', phone: '0981123456' });
    await page.save();
    expect(correo.enviar_correo).toHaveBeenCalledTimes(1);
    const [body, type] = correo.enviar_correo.mock.calls[0];
    expect(JSON.stringify(body)).toBe(
      '{"fullname":"Ana Pérez","email":"","phone":"0981123456","quantity":1,"message":"","event_title":"Réquiem de Otoño"}',
    );
    expect(type).toBe('post-reservation');
    expect(navigation.popToRoot).toHaveBeenCalledWith(true);
  });

  it('after a failed post stays with the entries', async () => {
    outcome = false;
    const { page } = await open();
    page.slideOneForm.patchValue({ fullname: 'Ana Pérez', phone: '0981123456', quantity: '3' });
    await page.save();
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    expect(page.slideOneForm.getRawValue()).toMatchObject({
      fullname: 'Ana Pérez',
      phone: '0981123456',
      quantity: '3',
    });
    expect(page.submitAttempt()).toBe(false);
  });

  it.each([
    ['', 1],
    ['0', '0'],
    ['16', '16'],
    ['4', '4'],
  ])('checkValue turns %j into %j', async (typed, expected) => {
    const { page } = await open();
    page.slideOneForm.controls.quantity.setValue(typed);
    page.checkValue();
    expect(page.slideOneForm.controls.quantity.value).toBe(expected);
  });
});
