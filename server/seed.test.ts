/*
 * Checks the seed in three layers: the date text, the refusals of a broken seed, and the real seed
 * content. The refusal cases damage a freshly read seed and expect buildRecords to throw. The last
 * group builds the real seed once and pins titles, nulls and absent members that must survive in
 * it, so editing the seed files can fail these tests without any code change.
 */
import { describe, expect, it } from 'vitest';
import { buildRecords, formatSpanishDate, readSeed, type SeedContent } from './seed';

describe('formatSpanishDate', () => {
  it.each([
    ['2027-04-17 20:30:00', 'Sábado 17 de abril de 2027'],
    ['2027-03-06 20:30:00', 'Sábado 6 de marzo de 2027'],
    ['2027-09-01 19:00:00', 'Miércoles 1 de septiembre de 2027'],
    ['2028-02-29 10:00:00', 'Martes 29 de febrero de 2028'],
    ['2027-12-31 23:59:59', 'Viernes 31 de diciembre de 2027'],
  ])('%s -> %s', (date, text) => {
    expect(formatSpanishDate(date)).toBe(text);
  });

  // The first two fit the pattern but name days that do not exist: 29 February 2027 rolls over to
  // 1 March, and month 13 to January 2028. The other two fail the pattern itself, through a
  // one-digit month and a missing time.
  it.each(['2027-02-29 20:30:00', '2027-13-01 20:30:00', '2027-4-17 20:30:00', '2027-04-17'])('refuses %s', (date) => {
    expect(() => formatSpanishDate(date)).toThrow();
  });
});

describe('buildRecords', () => {
  // Each row holds a description, a function that damages the seed in place, and the message
  // expected. The message matters, since another check throwing first would otherwise pass
  // unnoticed.
  const broken: [string, (seed: SeedContent) => void, RegExp][] = [
    [
      'an unknown venue',
      (s) => {
        s.events[0].place = 'estadio';
      },
      /lugar desconocido/,
    ],
    [
      'an unknown artist',
      (s) => {
        s.events[0].musicians.push({ artist: 'nadie', type: 'solo' });
      },
      /artista desconocido/,
    ],
    [
      'an unknown extra category',
      (s) => {
        s.events[0].categories.push(99);
      },
      /categoría desconocida/,
    ],
    [
      'a first category that is no cycle',
      (s) => {
        s.events[0].categories = ['12'];
      },
      /primera categoría/,
    ],
    [
      'an impossible date',
      (s) => {
        // June has 30 days, so this passes the pattern and is caught only by the roll-over check
        // in formatSpanishDate.
        s.events[0].date = '2027-06-31 20:30:00';
      },
      /fecha inexistente/,
    ],
    [
      'a repeated category id',
      (s) => {
        (s.categories['Gira por el Interior'] as { id: number }).id = 1;
      },
      /repetida/,
    ],
  ];

  it.each(broken)('refuses a seed with %s', (_why, breakIt, message) => {
    // Reading again for each row keeps one row's damage out of the next.
    const seed = readSeed();
    breakIt(seed);
    expect(() => buildRecords(seed)).toThrow(message);
  });
});

describe('seed content the app relies on', () => {
  const { events, categories } = buildRecords(readSeed());
  const event = (title: string) => {
    const found = events.find((e) => e.record.title === title);
    if (!found) throw new Error(`no event ${title}`);
    return found.record;
  };

  // [title, member, how it lacks it]
  it.each([
    ['Cuartetos de Haydn', 'main_image', 'absent'],
    ['Ensayo abierto: Mesías', 'main_image', 'absent'],
    ['Concierto de Navidad en la Plaza', 'main_image', null],
    ['Cuartetos de Haydn', 'poster_image', 'absent'],
    ['Primavera en el Parque', 'poster_image', null],
    ['Ensayo abierto: Titán', 'program', 'absent'],
    ['Gira por el Interior: San Benigno', 'program', null],
    ['Noche Española: Falla y Rodrigo', 'about', 'absent'],
    ['Gala de Fin de Año', 'about', null],
    ['Ensayo abierto: Mesías', 'content', 'absent'],
  ] as const)('%s lacks %s (%s)', (title, member, how) => {
    const record = event(title);
    // An absent member and a null one are different cases here: toBeNull fails on undefined, so
    // neither branch can stand in for the other.
    if (how === 'absent') expect(record).not.toHaveProperty(member);
    else expect(record[member]).toBeNull();
  });

  it('has events without musicians and a paid event without prices', () => {
    expect(event('Gira por el Interior: Villa Serrana').musicians).toEqual([]);
    expect(event('Ensayo abierto: Mesías').musicians).toEqual([]);
    expect(event('Gala de Fin de Año').categories).toEqual([
      { id: 1, name: 'Ciclo de Abono', entrance_type: 'pago', ticket_prices: [] },
    ]);
  });

  it('includes musician types the app does not show, and musicians without picture or bio', () => {
    const musicians = events.flatMap((e) => e.record.musicians as Record<string, unknown>[]);
    // Comparing whole sets also fails when the seed gains a type that is not listed here.
    expect(new Set(musicians.map((m) => m.type))).toEqual(
      new Set(['director', 'solo', 'coro', 'director-coro', 'ensamble', 'narrador']),
    );
    expect(musicians.find((m) => m.name === 'Sofía Giménez Rolón')?.image).toBeNull();
    expect(musicians.find((m) => m.name === 'Joaquín Recalde Insfrán')?.bio).toBeNull();
    expect(musicians.find((m) => m.name === 'Coro de Niños Las Acacias')).toEqual({
      name: 'Coro de Niños Las Acacias',
      type: 'coro',
    });
  });

  it('puts a cycle without image or description in the map', () => {
    const populares = categories.find((c) => c.record.name === 'Conciertos Populares')!.record;
    expect(populares).not.toHaveProperty('image');
    expect(populares).not.toHaveProperty('description');
  });
});
