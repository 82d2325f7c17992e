import { Page, expect, test } from '@playwright/test';
import { chooseMenu, closeAlert, expectAlert, startApp, stubService } from './support';

const BOARD = [
  { title: 'Presidente', member: 'Gustavo Ramírez Ocampo' },
  { title: 'Vocales titulares', members: ['Raúl Insaurralde Mora', 'Teresa Valdez Cañete'] },
  { title: 'Síndicos', members: ['Lidia Acosta Rivas'], member: 'Alberto Espínola Núñez' },
  { title: 'Secretaría', member: '' },
  { title: 'Vocales suplentes', member: 'Clara Zelaya Benítez', members: [] },
  { title: 'Prosecretaría' },
];

/** Headings and lines of the board, top to bottom, each heading marked with "#". */
async function boardTexts(page: Page): Promise<string[]> {
  const rows = page.locator('page-committee ion-content').locator('.office-title, .holder');
  return rows.evaluateAll((els) =>
    els.map((e) => (e.classList.contains('office-title') ? '# ' : '') + (e.textContent ?? '').trim()),
  );
}

async function expectHeaderOnly(page: Page): Promise<void> {
  const board = page.locator('page-committee');
  await expect(board.locator('.header-title')).toHaveText('Comisión Directiva');
  await expect(board.locator('ion-content .holder, ion-content .office-title')).toHaveCount(0);
  await expect(board.locator('ion-content')).toHaveText('');
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('board of directors', () => {
  test('one block per office in order, the single holder before the several', async ({ page }) => {
    await stubService(page, { 'get-committee': { json: BOARD } });
    await startApp(page);
    await chooseMenu(page, 'COMISIÓN DIRECTIVA');
    const board = page.locator('page-committee');
    await expect(board.locator('.header-title')).toHaveText('Comisión Directiva');
    await expect(board.locator('.header-background')).toHaveAttribute('src', 'assets/imgs/home.jpg');
    await expect(board.getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await expect(board.getByRole('button', { name: 'Volver' })).toBeHidden();
    await expect(board.locator('.office-title h2')).toHaveCount(BOARD.length);
    expect(await boardTexts(page)).toEqual([
      '# Presidente',
      'Gustavo Ramírez Ocampo',
      '# Vocales titulares',
      'Raúl Insaurralde Mora',
      'Teresa Valdez Cañete',
      '# Síndicos',
      'Alberto Espínola Núñez',
      'Lidia Acosta Rivas',
      '# Secretaría',
      '# Vocales suplentes',
      'Clara Zelaya Benítez',
      '# Prosecretaría',
    ]);
  });

  test('shows the local service board as sent', async ({ page }) => {
    await startApp(page);
    await chooseMenu(page, 'COMISIÓN DIRECTIVA');
    const texts = await boardTexts(page);
    expect(texts.slice(0, 2)).toEqual(['# Presidente', 'Gustavo Ramírez Ocampo']);
    expect(texts.slice(-4)).toEqual(['# Síndicos', 'Alberto Espínola Núñez', 'Lidia Acosta Rivas', '# Prosecretaría']);
  });

  test('after a failed board load: no blocks, only what failed and "Reintentar"; no alert of its own', async ({
    page,
  }) => {
    await stubService(page, { 'get-committee': { body: 'error', status: 500 } });
    await startApp(page);
    await expectAlert(page, 'Ocurrió un error', 'Deslice hacia abajo para volver a intentarlo.');
    await closeAlert(page);
    await chooseMenu(page, 'COMISIÓN DIRECTIVA');
    const board = page.locator('page-committee');
    await expect(board.locator('ion-content .holder, ion-content .office-title')).toHaveCount(0);
    await expect(board.locator('ion-content')).toHaveText('No se pudo cargar la comisión directivaReintentar');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an empty board: the header only', async ({ page }) => {
    await stubService(page, { 'get-committee': { json: [] } });
    await startApp(page);
    await chooseMenu(page, 'COMISIÓN DIRECTIVA');
    await expectHeaderOnly(page);
  });
});
