import { Page, expect, test } from '@playwright/test';
import { chooseMenu, startApp, topScreen } from './support';

/** Records every policy violation the page reports, from the very first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __reportViolation(t: string): void }).__reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  return violations;
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Volver' }).click();

test('a journey through every screen with the local service breaks no policy rule', async ({ page }) => {
  test.setTimeout(90_000);
  const violations = await watchPolicy(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page);

  // Event list, filter popover, detail with its segments, notes, a musician, the reservation form.
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await page.locator('ion-popover .filter', { hasText: 'Ciclos' }).click();
  await expect(page.locator('ion-popover .filter.category').first()).toBeVisible();
  // A tap outside the popover closes it.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.locator('page-home .event .title', { hasText: 'Bach + Jazz' }).click();
  await expect(page.locator('page-information')).toHaveCount(1);
  await page.locator('page-information ion-segment-button[value="programa"]').click();
  await page.getByRole('button', { name: 'Ver acerca de las obras', exact: true }).click();
  await expect(page.locator('page-about')).toHaveCount(1);
  await back(page);
  await page.locator('page-information ion-segment-button[value="musicos"]').click();
  await page.locator('page-information .musician', { hasText: 'Rodrigo Mereles' }).click();
  await expect(page.locator('page-member')).toHaveCount(1);
  await back(page);
  await page.locator('page-information').getByRole('button', { name: 'RESERVAR LUGAR' }).click();
  await expect(page.locator('page-reservation-form')).toHaveCount(1);
  await back(page);
  await back(page);

  // Every screen of the side menu, and what each one opens.
  await chooseMenu(page, 'HISTORIA');
  await page.locator('page-history img[zoomable]').first().click();
  await expect(page.locator('app-image-viewer')).toHaveCount(1);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('app-image-viewer')).toHaveCount(0);
  await chooseMenu(page, 'MIEMBROS');
  await page.locator('page-instruments .section', { hasText: 'Tuba' }).click();
  await page.locator('page-members .musician').first().click();
  await expect(page.locator('page-member')).toHaveCount(1);
  await chooseMenu(page, 'COMISIÓN DIRECTIVA');
  await expect(page.locator('page-committee')).toContainText('Síndicos');
  await chooseMenu(page, 'CICLO DE CONCIERTOS');
  await page.locator('page-concerts .cycle', { hasText: 'Ciclo de Abono' }).click();
  await expect(page.locator('page-concert-information swiper-container')).toHaveCount(1);
  await chooseMenu(page, 'RESERVA & ABONO');
  await expect(page.locator('page-reservation')).toContainText('Como abonarse');
  await chooseMenu(page, 'AUSPICIANTES');
  await expect(page.locator('page-sponsors ion-content img')).toBeVisible();
  await chooseMenu(page, 'CONTACTO');
  await expect(page.locator('page-contact')).toHaveCount(1);
  await chooseMenu(page, 'INICIO');
  await expect(page.locator('page-home .event').first()).toBeVisible();

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
