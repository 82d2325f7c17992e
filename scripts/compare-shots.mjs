#!/usr/bin/env node
// Counts the pixels that differ between two folders of PNG screenshots of the same names (two
// builds' e2e/screens.test.ts runs with E2E_SCREENS=1): one line per file, then the totals.
// No dependency: Playwright's PNGs are 8-bit RGB or RGBA, not interlaced, which is all it reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** @typedef {{ width: number, height: number, pixels: Buffer }} Picture */

/**
 * Decodes a non-interlaced 8-bit RGB(A) PNG into RGBA rows.
 * @param {Buffer} file
 * @returns {Picture}
 */
export function decodePng(file) {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 2 ? 3 : colour === 6 ? 4 : 0;
      if (depth !== 8 || !channels || interlace) throw new Error('only 8-bit RGB(A), not interlaced');
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      line[i] = (line[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) out[(y * width + x) * 4 + c] = c < channels ? line[x * channels + c] : 255;
    }
    previous = line;
  }
  return { width, height, pixels: out };
}

/**
 * The number of pixels that differ, or null when the sizes differ.
 * @param {Picture} a
 * @param {Picture} b
 */
export function differingPixels(a, b) {
  if (a.width !== b.width || a.height !== b.height) return null;
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (a.pixels.readUInt32BE(i) !== b.pixels.readUInt32BE(i)) count++;
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [before, after] = process.argv.slice(2);
  if (!before || !after) {
    console.error('usage: node scripts/compare-shots.mjs BEFORE_DIR AFTER_DIR');
    process.exit(2);
  }
  const names = readdirSync(before)
    .filter((n) => n.endsWith('.png'))
    .sort();
  let same = 0;
  let changed = 0;
  const missing = [];
  for (const name of names) {
    let b;
    try {
      b = readFileSync(join(after, name));
    } catch {
      missing.push(name);
      continue;
    }
    const count = differingPixels(decodePng(readFileSync(join(before, name))), decodePng(b));
    if (count === 0) same++;
    else {
      changed++;
      console.log(`${name}: ${count === null ? 'size differs' : `${count} pixels differ`}`);
    }
  }
  for (const name of missing) console.log(`${name}: missing after`);
  console.log(`${names.length} compared: ${same} identical, ${changed} differ, ${missing.length} missing`);
  process.exit(changed || missing.length ? 1 : 0);
}
