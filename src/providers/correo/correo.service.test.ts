import { TestBed } from '@angular/core/testing';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL_SERVICIOS } from '../../config/config';
import { ReservationRequest } from '../api/records';
import { HttpTesting, provideHttpTesting } from '../../testing/http';
import { FakeOverlays, provideFakeOverlays } from '../../testing/services';
import { CorreoService } from './correo.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const RESERVATION: ReservationRequest = {
  fullname: 'Ana Pérez',
  email: '',
  phone: '0981123456',
  quantity: '007',
  message: '',
  event_title: 'Réquiem de Otoño',
};

const SENT = 'alert:Formulario Enviado|En la brevedad, se contactarán con usted.';
const FAILED = 'alert:Ocurrió un error|No se pudo enviar el formulario, inténtelo mas tarde';

describe('CorreoService', () => {
  let correo: CorreoService;
  let http: HttpTesting;
  let overlays: FakeOverlays;
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideHttpTesting(), ...provideFakeOverlays(overlays)],
    });
    correo = TestBed.inject(CorreoService);
    http = TestBed.inject(HttpTesting);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    error.mockRestore();
  });

  it('posts the body as JSON text in member order, behind the indicator, then confirms', async () => {
    const outcome = correo.enviar_correo(RESERVATION, 'post-reservation');
    await settle();
    const req = http.expectOne(URL_SERVICIOS + 'post-reservation');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(
      '{"fullname":"Ana Pérez","email":"","phone":"0981123456","quantity":"007","message":"","event_title":"Réquiem de Otoño"}',
    );
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Still waiting for the answer: only the indicator is up.
    expect(overlays.shown).toEqual(['loading']);
    req.flush('{"ok":true,"id":7}', { status: 201, statusText: 'Created' });
    expect(await outcome).toBe(true);
    expect(overlays.shown).toEqual(['loading', 'dismiss', SENT]);
    expect(log.mock.calls).toEqual([[{ ok: true, id: 7 }]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('takes an empty 2xx answer for a success', async () => {
    const outcome = correo.enviar_correo({ fullname: 'Ana', email: '', phone: '1', message: '' }, 'post-contact');
    await settle();
    http.expectOne(URL_SERVICIOS + 'post-contact').flush('', { status: 204, statusText: 'No Content' });
    expect(await outcome).toBe(true);
    expect(overlays.shown).toEqual(['loading', 'dismiss', SENT]);
    expect(log.mock.calls).toEqual([[null]]);
  });

  it('without an endpoint posts to the base address itself', async () => {
    const outcome = correo.enviar_correo(RESERVATION);
    await settle();
    http.expectOne(URL_SERVICIOS).flush('{}');
    expect(await outcome).toBe(true);
  });

  it.each([
    ['a 2xx body that is not JSON', '<html>gracias</html>', 200, /SyntaxError/],
    ['a server error', 'Datos inválidos', 500, /post-reservation: .*500.* Datos inválidos/],
    ['a 400 with JSON', '{"error":"Datos inválidos"}', 400, /400/],
    ['no connection', null, 0, /post-reservation/],
  ])(
    '%s is a failure: indicator gone, then the failure alert, the error report, false',
    async (_label, body, status, report) => {
      const outcome = correo.enviar_correo(RESERVATION, 'post-reservation');
      await settle();
      const req = http.expectOne(URL_SERVICIOS + 'post-reservation');
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      expect(await outcome).toBe(false);
      expect(overlays.shown).toEqual(['loading', 'dismiss', FAILED]);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toMatch(report);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('never rejects, even when an overlay cannot be shown', async () => {
    overlays.loading.mockRejectedValueOnce(new Error('sin overlay'));
    overlays.alert.mockRejectedValueOnce(new Error('sin overlay'));
    const outcome = correo.enviar_correo(RESERVATION, 'post-reservation');
    await settle();
    http.expectOne(URL_SERVICIOS + 'post-reservation').flush('{}');
    await expect(outcome).resolves.toBe(true);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('mostrar_alerta shows the title and subtitle', async () => {
    await correo.mostrar_alerta('Título', 'Mensaje');
    expect(overlays.shown).toEqual(['alert:Título|Mensaje']);
  });
});
