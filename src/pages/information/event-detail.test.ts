/*
 * Pins down how a loosely typed event record becomes the values a detail view needs: the cast
 * split by role, price rows, pictures and flags for programme and notes. The small builders `m`
 * and `category` accept unknown values, so that malformed input can be passed as easily as good
 * input. Most cases are tables pairing one odd input with its expected result. Together they
 * require that missing or wrongly shaped data gives empty lists, empty strings, false or null
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { CategoryRecord } from '../../providers/api/records';
import { eventDetail, splitCast } from './event-detail';

const m = (name: string, type?: unknown) => ({ name, type });

describe('splitCast', () => {
  // Roles match by exact text: 'Director' with a capital, ' solo' with a leading space and
  // 'director-coro' land in neither list.
  it('keeps list order, exact types only', () => {
    const cast = splitCast([
      m('Ana', 'solo'),
      m('Bruno', 'director'),
      m('Coro', 'coro'),
      m('Dora', 'Director'),
      m('Eva', 'solo'),
      m('Fabio', 'director-coro'),
      m('Gil', ' solo'),
      m('Hugo', 'director'),
    ]);
    expect(cast.directores.map((x) => x.name)).toEqual(['Bruno', 'Hugo']);
    expect(cast.solistas.map((x) => x.name)).toEqual(['Ana', 'Eva']);
  });

  it('passes the records themselves on, not copies', () => {
    const bruno = m('Bruno', 'director');
    // `toBe` compares identity, so a copy with equal members would fail here.
    expect(splitCast([bruno]).directores[0].musician).toBe(bruno);
  });

  // An object with a 0 key resembles a list but is not an array, and an array inside the list does
  // not count as a musician record.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { 0: m('Ana', 'solo') }],
    ['empty', []],
    ['only other types', [m('A', 'SOLO'), m('B', 'DIRECTOR'), m('C')]],
    ['entries that are not records', [null, 'director', 7, ['solo']]],
  ])('%s: both lists empty', (_name, musicians) => {
    expect(splitCast(musicians)).toEqual({ directores: [], solistas: [] });
  });
});

// Typed loosely on purpose: the service may send any kind in these members.
const category = (entrance: unknown, prices?: unknown, name: unknown = 'Ciclo de Abono') =>
  ({ name, entrance_type: entrance, ticket_prices: prices }) as CategoryRecord;
/**
 * The last price is a number on purpose: it must come out as the string '30000', with no currency
 * or separators added.
 */
const PRICES = [
  { name: 'Platea', price: 'Gs. 80.000' },
  { name: 'Palco', price: 'Gs. 60.000' },
  { name: 'Galería', price: 30000 },
];

describe('eventDetail', () => {
  it('a paid event lists every price, "PRECIOS" on the first row only', () => {
    // The second category has a price of its own, which must not appear, since only the first
    // category supplies the rows.
    const detail = eventDetail({
      categories: [category('pago', PRICES), category('libre', [{ name: 'x', price: 1 }])],
    });
    expect(detail.paid).toBe(true);
    expect(detail.cycle).toBe('Ciclo de Abono');
    expect(detail.prices).toEqual([
      { label: 'PRECIOS', name: 'Platea', price: 'Gs. 80.000' },
      { label: '', name: 'Palco', price: 'Gs. 60.000' },
      { label: '', name: 'Galería', price: '30000' },
    ]);
  });

  // Paid means that the first category's entrance type is exactly 'pago'. A capital letter or a
  // paid category in second place is not enough, and a null name turns into an empty cycle without
  // affecting the paid flag.
  it.each([
    ['free', [category('libre y gratuita', PRICES)], false, 'Ciclo de Abono'],
    ['"Pago" in capitals', [category('Pago', PRICES)], false, 'Ciclo de Abono'],
    ['paid only by a later category', [category('libre', PRICES), category('pago', PRICES)], false, 'Ciclo de Abono'],
    ['without categories', undefined, false, ''],
    ['with an empty category list', [], false, ''],
    ['with a category that is not a record', [null], false, ''],
    ['with an unnamed cycle', [category('pago', PRICES, null)], true, ''],
  ])('%s: paid %s, cycle %j, and prices only when paid', (_name, categories, paid, cycle) => {
    // The cast lets undefined and a null entry past the type checker, as the service could send
    // them.
    const detail = eventDetail({ categories: categories as never });
    expect([detail.paid, detail.cycle]).toEqual([paid, cycle]);
    // Every category record in the table carries PRICES, so an empty result shows that the rows
    // were withheld and not that there were none.
    expect(detail.prices.length > 0).toBe(paid);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
    ['not a list', 'Gs. 80.000'],
  ])('a paid event with %s ticket prices shows no price row but stays paid', (_name, prices) => {
    const detail = eventDetail({ categories: [category('pago', prices)] });
    // The paid flag follows the entrance type alone, so unusable prices empty the rows without
    // making the event free.
    expect([detail.paid, detail.prices]).toEqual([true, []]);
  });

  it('leaves out price entries that are not records, and still labels the first one shown', () => {
    // The label has to go by position among the rows kept: Platea is third in the input but first
    // in the output, so it gets 'PRECIOS'.
    const detail = eventDetail({ categories: [category('pago', [null, 'x', { name: 'Platea', price: 5 }])] });
    expect(detail.prices).toEqual([{ label: 'PRECIOS', name: 'Platea', price: '5' }]);
  });

  // The two pictures differ when empty, null or absent: the background falls back to a bundled
  // image, the poster to null.
  it.each([
    [{ main_image: 'http://x/a.jpg', poster_image: 'http://x/p.jpg' }, 'http://x/a.jpg', 'http://x/p.jpg'],
    [{ main_image: '', poster_image: '' }, 'assets/imgs/home.jpg', null],
    [{ main_image: null, poster_image: null }, 'assets/imgs/home.jpg', null],
    [{}, 'assets/imgs/home.jpg', null],
  ])('pictures of %j', (evento, background, poster) => {
    const detail = eventDetail(evento);
    expect([detail.background, detail.poster]).toEqual([background, poster]);
  });

  // Each flag depends on its own member, and an empty string counts as having no text, just like
  // null or a missing member.
  it.each([
    [{ program: '<p>x</p>', about: '<p>y</p>' }, true, true],
    [{ program: '', about: null }, false, false],
    [{ about: '<p>y</p>' }, false, true],
    [{ program: '<p>x</p>' }, true, false],
  ])('programme and notes of %j', (evento, hasProgram, hasAbout) => {
    expect(eventDetail(evento)).toMatchObject({ hasProgram, hasAbout });
  });

  it('never throws on a missing record', () => {
    // `toMatchObject` compares only the members listed, so the background and the two text flags
    // are not checked here.
    expect(eventDetail(undefined)).toMatchObject({
      paid: false,
      cycle: '',
      prices: [],
      poster: null,
      directores: [],
      solistas: [],
    });
  });
});
