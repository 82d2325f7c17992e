// Draws every picture the seed refers to with ImageMagick (`convert`).
// The pictures are committed, so this only runs when the seed gains one:
//   npx tsx server/seed/make-images.ts [--force]
// Existing files are kept unless --force is given.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES_DIR, buildRecords, readSeed } from '../seed';

type Kind = 'event' | 'poster' | 'cover' | 'gallery' | 'portrait' | 'section';
interface Job {
  file: string;
  kind: Kind;
  label: string;
  detail?: string;
}

const FONT = 'DejaVu-Sans-Bold';
const FONT_LIGHT = 'DejaVu-Sans';

function hash(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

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

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => /^\p{Lu}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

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
    const s = hash(`${seed}:${i}`);
    const x = s % width;
    const y = (s >>> 10) % height;
    const r = 40 + ((s >>> 20) % Math.round(height / 2));
    args.push('-draw', `circle ${x},${y} ${x + r},${y}`);
  }
  return args;
}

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
      const players = 5 + (p.seed % 4);
      for (let i = 0; i < players; i++) {
        const x = Math.round(80 + (i * 640) / (players - 1));
        const y = 330 + ((hash(`${p.seed}${i}`) % 40) - 20);
        args.push(
          '-draw',
          `circle ${x},${y} ${x + 18},${y}`,
          '-draw',
          `roundrectangle ${x - 30},${y + 26} ${x + 30},${y + 110} 14,14`,
        );
      }
      args.push(
        '-font',
        FONT_LIGHT,
        '-pointsize',
        '20',
        '-fill',
        'rgba(255,255,255,0.85)',
        '-gravity',
        'southeast',
        '-annotate',
        '+20+16',
        safe(job.label),
      );
      return args;
    }
    case 'portrait':
      return [
        ...gradient(320, 320, 135 + (p.seed % 90)),
        '-fill',
        'rgba(255,255,255,0.28)',
        '-draw',
        'circle 160,125 160,70',
        '-draw',
        'ellipse 160,330 110,120 180,360',
        '-font',
        FONT,
        '-pointsize',
        '64',
        '-fill',
        'white',
        '-gravity',
        'south',
        '-annotate',
        '+0+30',
        safe(initials(job.label)),
      ];
    case 'section': {
      // Seats in arcs, as the orchestra sits on stage.
      const args = [...gradient(800, 450, 150 + (p.seed % 40)), '-fill', 'rgba(255,255,255,0.20)'];
      for (let row = 0; row < 4; row++) {
        const radius = 170 + row * 55;
        for (let a = 200; a <= 340; a += 14 - row * 2) {
          const x = 400 + radius * Math.cos((a * Math.PI) / 180);
          const y = 470 + radius * Math.sin((a * Math.PI) / 180);
          args.push('-draw', `circle ${x.toFixed(0)},${y.toFixed(0)} ${(x + 9).toFixed(0)},${y.toFixed(0)}`);
        }
      }
      return args;
    }
  }
}

function imageJobs(): Job[] {
  const seed = readSeed();
  const records = buildRecords(seed);
  const jobs = new Map<string, Job>();
  const add = (file: unknown, kind: Kind, label: string, detail?: string) => {
    if (typeof file === 'string' && !jobs.has(file)) jobs.set(file, { file, kind, label, detail });
  };
  for (const { record } of records.events) {
    add(record.main_image, 'event', String(record.title));
    add(record.poster_image, 'poster', String(record.title), `${record.dateFormated}\n${record.place}`);
  }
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

const force = process.argv.includes('--force');
let made = 0;
for (const job of imageJobs()) {
  const out = join(IMAGES_DIR, job.file);
  if (!force && existsSync(out)) continue;
  execFileSync('convert', [...commandFor(job), '-strip', '-quality', '78', out]);
  made++;
  console.log(`${job.file} ${(statSync(out).size / 1024).toFixed(1)} KB`);
}
console.log(`${made} imágenes nuevas en ${IMAGES_DIR}`);
