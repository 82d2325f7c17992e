import { expect, test } from 'vitest';
import {
  back,
  count,
  expectTexts,
  expectText,
  expectTop,
  startApp,
  tap,
  texts,
  useWebKit,
  type Browser,
} from './support';

const browser = useWebKit();
const DETAIL = 'page-information';
const checked = `${DETAIL} ion-segment-button.segment-button-checked`;

async function openBachJazz(b: Browser): Promise<void> {
  await startApp(b);
  await tap(b, 'page-home .event .title', 'Bach + Jazz');
  await expectTop(b, DETAIL);
}

async function choose(b: Browser, value: 'general' | 'programa' | 'musicos', label: string): Promise<void> {
  await tap(b, `${DETAIL} ion-segment-button[value="${value}"]`);
  await expectTexts(b, checked, [label]);
}

test('a paid event: its rows and footer, then each segment in turn', async () => {
  const b = browser();
  await openBachJazz(b);
  await expectTexts(b, `${DETAIL} .header-title`, ['Bach + Jazz: Diálogos']);
  await expectTexts(b, `${DETAIL} ion-segment-button`, ['Información', 'Programa', 'Músicos']);
  await expectTexts(b, checked, ['Información']);
  const labels = await texts(b, `${DETAIL} .ui-info-row .ui-info-term`);
  expect(labels.slice(0, 5)).toEqual(['DÍA', 'HORA', 'LUGAR', 'CICLO', 'CONCEPTO']);
  expect(labels.at(-1)).toBe('AFICHE');
  expect(await texts(b, `${DETAIL} .ui-info-row .ui-info-value`)).toContain('20:30 hs.');
  await expectTexts(b, `${DETAIL} .page-footer .footer-button`, ['AGREGAR AL CALENDARIO', 'RESERVAR LUGAR']);

  await choose(b, 'programa', 'Programa');
  await expectText(b, `${DETAIL} .programa .program`, 'Invenciones a dos voces');
  await expectTexts(b, `${DETAIL} .programa ion-item-divider ion-label`, ['ACERCA DE LAS OBRAS']);
  expect(await count(b, `${DETAIL} .ui-info-row`)).toBe(0);

  await choose(b, 'musicos', 'Músicos');
  await expectText(b, `${DETAIL} ion-content`, 'Rodrigo Mereles');
  expect(await count(b, `${DETAIL} .programa`)).toBe(0);

  await choose(b, 'general', 'Información');
  await expectTexts(b, `${DETAIL} .ui-info-row .ui-info-term`, labels);
});

test('back from the notes lands on "Programa", back from a profile on "Músicos"', async () => {
  const b = browser();
  await openBachJazz(b);
  await choose(b, 'programa', 'Programa');
  await tap(b, `${DETAIL} .programa ion-item-divider ion-button`, 'Ver');
  await expectTop(b, 'page-about');
  await expectTexts(b, 'page-about .header-title', ['Acerca de las Obras']);
  await expectText(b, 'page-about .about', 'célebre improvisador');
  await back(b);
  await expectTop(b, DETAIL);
  await expectTexts(b, checked, ['Programa']);

  await choose(b, 'musicos', 'Músicos');
  await tap(b, `${DETAIL} .musician`, 'Rodrigo Mereles');
  await expectTop(b, 'page-member');
  await expectTexts(b, 'page-member .header-title', ['Músico']);
  await expectTexts(b, 'page-member h1.name', ['Rodrigo Mereles Acuña']);
  await back(b);
  await expectTop(b, DETAIL);
  await expectTexts(b, checked, ['Músicos']);
  await back(b);
  await expectTop(b, 'page-home');
});
