/*
 * Opens the contact page with a stubbed mail service and checks its fields and what follows a
 * send. The variable `outcome` decides whether the stub reports success, and a spy on goHomePage
 * shows whether the page asked to leave.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/app-events';
import { CorreoService } from '../../providers/correo/correo.service';
import { ContactPage } from './contact.page';

describe('ContactPage', () => {
  let outcome = true;
  // Reads `outcome` when called, not when created, so a test can switch the result between two
  // saves.
  const correo = { enviar_correo: vi.fn(async (_body: unknown, _type?: string) => outcome) };

  beforeEach(() => {
    outcome = true;
    // Clears the recorded calls only; the stub keeps its implementation.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideIonic({ useSetInputAPI: true }), { provide: CorreoService, useValue: correo }],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const goHome = vi.fn();
    // Subscribed once the page is up, so only events published from here on are counted.
    TestBed.inject(AppEvents).subscribe('goHomePage', goHome);
    return { fixture, page: fixture.componentInstance, goHome };
  }

  it('shows the four sender fields under the "Contacto" header with the menu button', async () => {
    const { fixture } = await open();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('custom-header .header-title')?.textContent).toBe('Contacto');
    expect(root.querySelector('custom-header button[aria-label="Abrir menú"]')).not.toBeNull();
    const controls = [...root.querySelectorAll('form-field')].map((f) => [
      f.querySelector('input, textarea')?.localName,
      f.querySelector('.label-text')?.textContent,
    ]);
    expect(controls).toEqual([
      ['input', 'NOMBRE Y APELLIDO (Obligatorio)'],
      ['input', 'CORREO'],
      ['input', 'TELÉFONO (Obligatorio)'],
      ['textarea', 'MENSAJE'],
    ]);
  });

  it('a sent message publishes goHomePage; a failed one keeps the screen', async () => {
    const { page, goHome } = await open();
    // The email stays empty on purpose: its label is not marked as obligatory, and the message
    // must still go out.
    page.slideOneForm.patchValue({ fullname: 'Ana', phone: '1', message: 'Hola' });
    outcome = false;
    await page.save();
    expect(goHome).not.toHaveBeenCalled();
    outcome = true;
    await page.save();
    expect(goHome).toHaveBeenCalledTimes(1);
    // Comparing JSON text pins the order of the keys too. The two equal bodies show that the form
    // keeps its values after a failed send.
    expect(correo.enviar_correo.mock.calls.map(([body, type]) => [JSON.stringify(body), type])).toEqual([
      ['{"fullname":"Ana","email":"","phone":"1","message":"Hola"}', 'post-contact'],
      ['{"fullname":"Ana","email":"","phone":"1","message":"Hola"}', 'post-contact'],
    ]);
  });
});
