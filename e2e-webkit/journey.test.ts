import { expect, test } from 'vitest';
import {
  back,
  chooseMenu,
  count,
  expectCount,
  expectText,
  expectTop,
  faults,
  startApp,
  tapAt,
  tap,
  until,
  useWebKit,
} from './support';

const browser = useWebKit();

test('a journey through every screen in the iOS look, with no error and no policy break', async () => {
  const b = browser();
  await startApp(b);
  expect(await b.execute(() => document.documentElement.getAttribute('mode'))).toBe('ios');

  // Event list, filter popover, detail with its segments, notes, a musician, the reservation form.
  await tap(b, 'page-home .filter-button > button');
  await tap(b, 'ion-popover .filter', 'Ciclos');
  await until(b, async () => (await count(b, 'ion-popover .filter.category')) > 0, 'the cycles unfolded');
  // A tap outside the popover closes it.
  await tapAt(b, 5, 5);
  await expectCount(b, 'ion-popover', 0);
  await tap(b, 'page-home .event .title', 'Bach + Jazz');
  await expectTop(b, 'page-information');
  await tap(b, 'page-information ion-segment-button[value="programa"]');
  await tap(b, 'page-information .programa ion-item-divider ion-button', 'Ver');
  await expectTop(b, 'page-about');
  await back(b);
  await expectTop(b, 'page-information');
  await tap(b, 'page-information ion-segment-button[value="musicos"]');
  await tap(b, 'page-information .musician', 'Rodrigo Mereles');
  await expectTop(b, 'page-member');
  await back(b);
  await expectTop(b, 'page-information');
  await tap(b, 'page-information .page-footer .footer-button', 'RESERVAR LUGAR');
  await expectTop(b, 'page-reservation-form');
  await back(b);
  await expectTop(b, 'page-information');
  await back(b);
  await expectTop(b, 'page-home');

  // Every screen of the side menu, and what each one opens.
  await chooseMenu(b, 'HISTORIA');
  await expectTop(b, 'page-history');
  await tap(b, 'page-history img[zoomable]');
  await expectCount(b, 'app-image-viewer', 1);
  await tap(b, 'app-image-viewer .viewer-close');
  await expectCount(b, 'app-image-viewer', 0);
  await chooseMenu(b, 'MIEMBROS');
  await tap(b, 'page-instruments .section', 'Tuba');
  await expectTop(b, 'page-members');
  await tap(b, 'page-members .musician');
  await expectTop(b, 'page-member');
  await chooseMenu(b, 'COMISIÓN DIRECTIVA');
  await expectTop(b, 'page-committee');
  await expectText(b, 'page-committee', 'Síndicos');
  await chooseMenu(b, 'CICLO DE CONCIERTOS');
  await tap(b, 'page-concerts .cycle', 'Ciclo de Abono');
  await expectTop(b, 'page-concert-information');
  await expectCount(b, 'page-concert-information swiper-container', 1);
  await chooseMenu(b, 'RESERVA & ABONO');
  await expectText(b, 'page-reservation', 'Como abonarse');
  await chooseMenu(b, 'AUSPICIANTES');
  await expectTop(b, 'page-sponsors');
  await chooseMenu(b, 'CONTACTO');
  await expectTop(b, 'page-contact');
  await chooseMenu(b, 'INICIO');
  await expectTop(b, 'page-home');
  expect(await count(b, 'page-home .event')).toBeGreaterThan(0);

  expect(await faults(b)).toEqual([]);
});
