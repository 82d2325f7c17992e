// Draws every picture the seed refers to with ImageMagick (`convert`).
// The pictures are committed, so this only runs when the seed gains one:
//   npx tsx server/seed/make-images.ts [--force | --redraw=kind,kind]
// Existing files are kept unless --force (all) or --redraw (those kinds) is given.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES_DIR, buildRecords, readSeed } from '../seed';

type Kind = 'event' | 'poster' | 'cover' | 'gallery' | 'portrait' | 'section';
/**
 * The file name is both the output name and the source of the colours and random-looking layout.
 * The label is a title for posters and selects the instrument for sections; detail is read for
 * posters only.
 */
interface Job {
  file: string;
  kind: Kind;
  label: string;
  detail?: string;
}

const FONT = 'DejaVu-Sans-Bold';
const FONT_LIGHT = 'DejaVu-Sans';

/**
 * The first four bytes of the digest as an unsigned number. The same text gives the same number on
 * each run, so redrawing a file repeats its colours and layout.
 */
function hash(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For hsl(0, 1, 0.5), a is 0.5, f(0) gives
 * 1 and both f(8) and f(4) give 0, hence #ff0000. The calls run 0, 8, 4 because that is red,
 * green, blue.
 */
function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x: number) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

/**
 * All three colours derive from one hue, 40 degrees apart and wrapped at 360: a hue of 300 is
 * followed by 340 and 20. The whole hash is passed on as seed for the shapes.
 */
function palette(file: string) {
  const h = hash(file);
  const hue = h % 360;
  return {
    dark: hsl(hue, 0.55, 0.22),
    mid: hsl((hue + 40) % 360, 0.6, 0.42),
    light: hsl((hue + 80) % 360, 0.65, 0.62),
    seed: h,
  };
}

// ImageMagick reads %-escapes in text, and a leading @ as a file name.
const safe = (text: string) => text.replace(/%/g, '%%').replace(/^@/, ' @');

/**
 * Draws five parallel lines, each one full sine period across the width and slightly shifted from
 * the one before. They start and end 10 pixels outside the picture so no line end shows. The
 * closing stroke reset keeps later shapes and text from being outlined.
 */
function waves(width: number, y0: number, gap: number, amp: number, phase: number): string[] {
  const args: string[] = [];
  for (let line = 0; line < 5; line++) {
    const points: string[] = [];
    for (let x = -10; x <= width + 10; x += 20) {
      const y = y0 + line * gap + amp * Math.sin((x / width) * Math.PI * 2 + phase + line * 0.35);
      points.push(`${x},${y.toFixed(1)}`);
    }
    args.push('-draw', `polyline ${points.join(' ')}`);
  }
  return ['-fill', 'none', '-stroke', 'rgba(255,255,255,0.30)', '-strokewidth', '2', ...args, '-stroke', 'none'];
}

function circles(width: number, height: number, seed: number, count: number, alpha: number): string[] {
  const args = ['-fill', `rgba(255,255,255,${alpha})`];
  for (let i = 0; i < count; i++) {
    // One hash supplies all three values through different bits. At height 450 the radius runs
    // from 40 to 264, so circles may reach past the edges and are cut there.
    const s = hash(`${seed}:${i}`);
    const x = s % width;
    const y = (s >>> 10) % height;
    const r = 40 + ((s >>> 20) % Math.round(height / 2));
    args.push('-draw', `circle ${x},${y} ${x + r},${y}`);
  }
  return args;
}

/**
 * The parentheses build the text as a separate transparent picture. Leaving the height out of the
 * size lets it wrap at the width and grow downwards. The caller must follow it with gravity,
 * geometry and composite to place it on the background.
 */
function caption(width: number, pointsize: number, text: string, font = FONT): string[] {
  return [
    '(',
    '-size',
    `${width}x`,
    '-background',
    'none',
    '-fill',
    'white',
    '-font',
    font,
    '-pointsize',
    String(pointsize),
    `caption:${safe(text)}`,
    ')',
  ];
}

/**
 * Returns the arguments without the output path, which the main loop appends. Order matters:
 * convert applies settings such as fill and stroke to what comes after them, and later shapes
 * cover earlier ones.
 */
function commandFor(job: Job): string[] {
  const p = palette(job.file);
  const gradient = (w: number, h: number, angle: number) => [
    '-size',
    `${w}x${h}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${p.dark}-${p.mid}`,
  ];
  switch (job.kind) {
    case 'event':
      return [
        ...gradient(800, 450, 120 + (p.seed % 60)),
        ...circles(800, 450, p.seed, 3, 0.1),
        // No caption: the app writes the title over this picture.
        ...waves(800, 150, 22, 40, p.seed % 7),
      ];
    // The two captions come after the waves so that the text lies on top. The title hangs from the
    // top edge and the date and place from the bottom one, so a long title grows towards the
    // details.
    case 'poster':
      return [
        ...gradient(600, 850, 180),
        ...circles(600, 850, p.seed, 2, 0.12),
        '-fill',
        p.light,
        '-draw',
        'rectangle 0,0 600,14',
        '-font',
        FONT_LIGHT,
        '-pointsize',
        '22',
        '-fill',
        'white',
        '-gravity',
        'north',
        '-annotate',
        '+0+40',
        'ORQUESTA SINFÓNICA DE TONVEL',
        ...waves(600, 520, 18, 30, p.seed % 5),
        ...caption(520, 46, job.label),
        '-gravity',
        'north',
        '-geometry',
        '+0+120',
        '-composite',
        ...caption(520, 24, job.detail ?? '', FONT_LIGHT),
        '-gravity',
        'south',
        '-geometry',
        '+0+50',
        '-composite',
      ];
    // Four rings share a centre right of the middle; the largest, with radius 240, runs past the
    // top, bottom and right edges and is cropped.
    case 'cover':
      return [
        ...gradient(800, 450, 90 + (p.seed % 90)),
        '-fill',
        'none',
        '-stroke',
        'rgba(255,255,255,0.22)',
        '-strokewidth',
        '6',
        ...[60, 120, 180, 240].flatMap((r) => ['-draw', `circle 640,225 ${640 + r},225`]),
        '-stroke',
        'none',
      ];
    case 'gallery': {
      // A stage seen from the hall: a spotlight and a row of seated players.
      const args = [
        ...gradient(800, 533, 180),
        '-fill',
        'rgba(255,240,200,0.16)',
        '-draw',
        `ellipse 400,420 ${300 + (p.seed % 80)},90 0,360`,
        '-fill',
        'rgba(0,0,0,0.35)',
      ];
      // Gives 5 to 8 players, so the division by players - 1 below cannot be by zero. Five of them
      // stand at x = 80, 240, 400, 560 and 720.
      const players = 5 + (p.seed % 4);
      for (let i = 0; i < players; i++) {
        const x = Math.round(80 + (i * 640) / (players - 1));
        // Moves each head up to 20 pixels up or 19 down from 330, so the row looks less regular.
        const y = 330 + ((hash(`${p.seed}${i}`) % 40) - 20);
        args.push(
          '-draw',
          `circle ${x},${y} ${x + 18},${y}`,
          '-draw',
          `roundrectangle ${x - 30},${y + 26} ${x + 30},${y + 110} 14,14`,
        );
      }
      // The conductor's podium in front; no caption, the app says which cycle this is.
      args.push(
        '-fill',
        'rgba(0,0,0,0.5)',
        '-draw',
        'circle 400,430 400,408',
        '-draw',
        'roundrectangle 374,454 426,533 16,16',
      );
      return args;
    }
    // The ellipse is drawn from 180 to 360 degrees, its upper half only, and is centred 10 pixels
    // below the picture's edge, so the shoulders run out of the frame.
    case 'portrait':
      // Head and shoulders only: a placeholder, not a person's likeness.
      return [
        ...gradient(320, 320, 135 + (p.seed % 90)),
        '-fill',
        'rgba(255,255,255,0.32)',
        '-draw',
        'circle 160,130 160,78',
        '-draw',
        'ellipse 160,330 110,120 180,360',
      ];
    case 'section':
      // The section's instrument, large and plain, so the thumbnails tell apart at a glance.
      return [...gradient(800, 450, 150 + (p.seed % 40)), ...instrument(job.label)];
  }
}

/**
 * This constant must be initialised before the loop at the end of the file runs, since drawing a
 * section reads it; that loop therefore has to stay below.
 */
const WHITE = 'rgba(255,255,255,0.88)';

/** A violin-family body: two lobes, a waist, a neck and a scroll, centred at x with the given height. */
function stringed(x: number, height: number): string[] {
  // 225 is the middle of the 450-pixel picture. With height 400, top is 25 and body 177; the lower
  // lobe is centred at 345 and ends at 421, just above the spike that the double bass adds at 424.
  const top = 225 - height / 2;
  const w = height * 0.36;
  const body = top + height * 0.38;
  return [
    '-draw',
    `ellipse ${x},${body + height * 0.12} ${w * 0.42},${height * 0.15} 0,360`,
    '-draw',
    `ellipse ${x},${body + height * 0.42} ${w * 0.52},${height * 0.19} 0,360`,
    '-draw',
    `rectangle ${x - w * 0.3},${body + height * 0.14} ${x + w * 0.3},${body + height * 0.4}`,
    '-draw',
    `rectangle ${x - height * 0.02},${top + height * 0.06} ${x + height * 0.02},${body}`,
    '-draw',
    `circle ${x},${top + height * 0.05} ${x + height * 0.035},${top + height * 0.05}`,
  ];
}

/**
 * Matches the section name exactly, accents included. A renamed section raises no error but falls
 * through to the keyboard at the end.
 */
function instrument(name: string): string[] {
  const fill = ['-fill', WHITE, '-stroke', 'none'];
  const line = (w: number) => ['-fill', 'none', '-stroke', WHITE, '-strokewidth', String(w)];
  switch (name) {
    case 'Violines I':
      return [...fill, ...stringed(400, 230)];
    case 'Violines II':
      return [...fill, ...stringed(340, 210), ...stringed(460, 210)];
    case 'Violas':
      return [...fill, ...stringed(400, 270)];
    case 'Violonchelos':
      return [...fill, ...stringed(400, 340), '-draw', 'rectangle 397,395 403,430'];
    case 'Contrabajos':
      return [...fill, ...stringed(400, 400), '-draw', 'rectangle 396,424 404,445'];
    case 'Flautas':
      return [
        ...fill,
        '-draw',
        'roundrectangle 150,215 650,235 8,8',
        '-fill',
        'rgba(0,0,0,0.35)',
        ...[260, 320, 380, 440, 500, 560].flatMap((x) => ['-draw', `circle ${x},225 ${x + 6},225`]),
      ];
    case 'Oboes':
      return [...fill, '-draw', 'polygon 392,80 408,80 422,370 378,370', '-draw', 'rectangle 397,50 403,80'];
    case 'Clarinetes':
      return [...fill, '-draw', 'rectangle 388,70 412,320', '-draw', 'polygon 388,320 412,320 445,390 355,390'];
    case 'Fagotes':
      return [
        ...fill,
        '-draw',
        'roundrectangle 375,60 425,400 12,12',
        ...line(8),
        '-draw',
        'bezier 385,140 320,150 300,110 280,90',
      ];
    // The rings are outlines, so stroke is on for them and then switched off before the filled
    // bell.
    case 'Cornos':
      return [
        ...line(16),
        '-draw',
        'circle 400,225 400,125',
        '-draw',
        'circle 400,225 400,175',
        '-stroke',
        'none',
        '-fill',
        WHITE,
        '-draw',
        'polygon 480,170 560,90 600,150',
      ];
    case 'Trompetas':
      return [
        ...fill,
        '-draw',
        'rectangle 180,215 520,235',
        '-draw',
        'polygon 520,225 640,160 640,290',
        ...[320, 360, 400].flatMap((x) => ['-draw', `rectangle ${x - 8},170 ${x + 8},215`]),
      ];
    // The arc's box is centred on x = 560, where both straight tubes end, so it closes the slide
    // on the right.
    case 'Trombones':
      return [
        ...line(12),
        '-draw',
        'polyline 140,190 560,190',
        '-draw',
        'polyline 140,260 560,260',
        '-draw',
        'arc 530,190 590,260 270,90',
        '-stroke',
        'none',
        '-fill',
        WHITE,
        '-draw',
        'polygon 140,190 60,140 60,240',
      ];
    case 'Tuba':
      return [
        ...fill,
        '-draw',
        'roundrectangle 340,150 460,400 40,40',
        '-draw',
        'ellipse 400,110 110,40 0,360',
        '-draw',
        'polygon 360,150 440,150 480,110 320,110',
      ];
    // The top ellipse comes after the drum's body in a fainter white, which makes it read as the
    // skin; the sticks are drawn last, over it.
    case 'Percusión':
      return [
        ...fill,
        '-draw',
        'rectangle 260,180 540,330',
        '-draw',
        'ellipse 400,330 140,35 0,360',
        '-fill',
        'rgba(255,255,255,0.55)',
        '-draw',
        'ellipse 400,180 140,35 0,360',
        ...line(10),
        '-draw',
        'polyline 300,60 380,170',
        '-draw',
        'polyline 500,60 420,170',
      ];
    case 'Arpa':
      return [
        ...line(14),
        '-draw',
        'polyline 300,400 300,60 520,160 300,400',
        '-strokewidth',
        '3',
        ...[340, 380, 420, 460].flatMap((x) => {
          // Follows the frame's two sloping sides so each string ends on them. At x = 340 the
          // upper side gives 78 and the lower one 356.
          const top = 60 + ((x - 300) * 100) / 220;
          const bottom = 400 - ((x - 300) * 240) / 220;
          return ['-draw', `polyline ${x},${top.toFixed(0)} ${x},${bottom.toFixed(0)}`];
        }),
      ];
    default: {
      // A keyboard, for piano, celesta and anything else with keys.
      const args = [...fill, '-draw', 'rectangle 160,150 640,320', '-fill', 'rgba(0,0,0,0.55)'];
      for (let k = 0; k < 12; k++) {
        const x = 160 + k * 40;
        args.push('-draw', `rectangle ${x},150 ${x + 1},320`);
        // Black keys straddle the line between two white ones: for k = 0 from 188 to 212, around
        // 200. Skipping remainders 2 and 6 leaves the usual groups of two and three, and k < 11
        // stops a key from sticking out past the right edge at 640.
        if (![2, 6, 9].includes(k % 7) && k < 11) args.push('-draw', `rectangle ${x + 28},150 ${x + 52},250`);
      }
      return args;
    }
  }
}

function imageJobs(): Job[] {
  const seed = readSeed();
  const records = buildRecords(seed);
  // Keyed by file name, so a picture used in several places is drawn once, in the kind and with
  // the label of its first use. Events come first, then artists, categories and sections.
  const jobs = new Map<string, Job>();
  const add = (file: unknown, kind: Kind, label: string, detail?: string) => {
    // Null and absent images are both dropped here, so callers can pass members unchecked.
    if (typeof file === 'string' && !jobs.has(file)) jobs.set(file, { file, kind, label, detail });
  };
  for (const { record } of records.events) {
    add(record.main_image, 'event', String(record.title));
    add(record.poster_image, 'poster', String(record.title), `${record.dateFormated}\n${record.place}`);
  }
  // Goes through the seed's artists rather than the event records, so someone who plays in no
  // event still gets a portrait.
  for (const artist of Object.values(seed.artists)) add(artist.image, 'portrait', artist.name);
  for (const { record } of records.categories) {
    add(record.image, 'cover', record.name);
    const documents = Array.isArray(record.documents) ? record.documents : [];
    documents.forEach((doc, i) => {
      if (doc && typeof doc === 'object' && !Array.isArray(doc)) add(doc.url, 'gallery', `${record.name} · ${i + 1}`);
    });
  }
  for (const section of records.sections) {
    add(section.image, 'section', String(section.name));
    for (const m of (section.musicians ?? []) as { name: string; image?: string }[]) add(m.image, 'portrait', m.name);
  }
  return [...jobs.values()];
}

// --force redraws every picture; --redraw=portrait,section redraws only those kinds.
const force = process.argv.includes('--force');
/**
 * Without the flag this splits an empty text into one empty entry, which the filter removes,
 * leaving an empty set. With --redraw=portrait,section it holds those two kinds.
 */
const redraw = new Set(
  (process.argv.find((a) => a.startsWith('--redraw='))?.slice('--redraw='.length) ?? '').split(',').filter(Boolean),
);
let made = 0;
for (const job of imageJobs()) {
  const out = join(IMAGES_DIR, job.file);
  if (!force && !redraw.has(job.kind) && existsSync(out)) continue;
  // The arguments go to the program directly and not through a shell, so parentheses and spaces
  // need no quoting. A failing convert throws and ends the run; pictures already written remain,
  // and a plain rerun continues with those still absent.
  execFileSync('convert', [...commandFor(job), '-strip', '-quality', '78', out]);
  made++;
  console.log(`${job.file} ${(statSync(out).size / 1024).toFixed(1)} KB`);
}
console.log(`${made} imágenes nuevas en ${IMAGES_DIR}`);
