/*
 * Builds small PNGs in memory and checks that the screenshot reader restores their samples and
 * that the comparison counts differing pixels. The encoder applies a row filter going forward, so
 * each expected value comes from plain sample arrays and no image files are needed.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, differingPixels } from './compare-shots.mjs';

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The reader does not check the CRC, so a zero one will do.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
}

/** A PNG whose every row is written with the given filter, from RGB or RGBA samples. */
function png(width: number, rows: number[][], channels: 3 | 4, filter: number): Buffer {
  const stride = width * channels;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const raw: number[] = [];
  rows.forEach((row, y) => {
    raw.push(filter);
    // The row above the first one counts as zeros, matching the blank previous row the decoder
    // starts with.
    const up = y > 0 ? rows[y - 1] : new Array<number>(stride).fill(0);
    row.forEach((value, i) => {
      const left = i >= channels ? row[i - channels] : 0;
      const upLeft = i >= channels ? up[i - channels] : 0;
      const p = left + up[i] - upLeft;
      const paeth =
        Math.abs(p - left) <= Math.abs(p - up[i]) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up[i]) <= Math.abs(p - upLeft)
            ? up[i]
            : upLeft;
      // Predictions use the unfiltered samples, because the decoder has already restored those
      // neighbours when it reaches this byte. The filter number is the index here.
      const predicted = [0, left, up[i], (left + up[i]) >> 1, paeth][filter];
      // Differences wrap to a byte: with filter 1, sample 1 after left 60 is stored as 197, and
      // (197 + 60) & 0xff gives 1 again.
      raw.push((value - predicted) & 0xff);
    });
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RGB = [
  [10, 200, 30, 250, 5, 90],
  [60, 70, 80, 1, 255, 128],
];

describe('reading screenshots', () => {
  it.each([0, 1, 2, 3, 4])('undoes row filter %i', (filter) => {
    const image = decodePng(png(2, RGB, 3, filter));
    expect(image.width).toBe(2);
    expect([...image.pixels]).toEqual([10, 200, 30, 255, 250, 5, 90, 255, 60, 70, 80, 255, 1, 255, 128, 255]);
  });

  it('keeps the alpha of RGBA pictures', () => {
    const image = decodePng(png(1, [[1, 2, 3, 4]], 4, 1));
    expect([...image.pixels]).toEqual([1, 2, 3, 4]);
  });

  it('counts the pixels that differ, and tells pictures of other sizes apart', () => {
    const a = decodePng(png(2, RGB, 3, 0));
    // Only one blue sample changes, 80 to 81. The different filter changes the stored bytes but
    // must not add to the count.
    const b = decodePng(png(2, [RGB[0], [60, 70, 81, 1, 255, 128]], 3, 4));
    expect(differingPixels(a, a)).toBe(0);
    expect(differingPixels(a, b)).toBe(1);
    expect(differingPixels(a, decodePng(png(2, [RGB[0]], 3, 0)))).toBeNull();
  });
});
