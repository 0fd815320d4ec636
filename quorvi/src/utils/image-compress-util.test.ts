/*
 * Checks the size bands of `compressStep` and the loop of passes built on it. Only byte counts
 * matter here, so the pictures are zero-filled files, and `nextSize` sets the size of each copy
 * from the size that went in, with null for no copy. The recorded calls then show how many passes
 * ran and with which quality and minimums.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { imageCompressor, TestImageCompressor } from '../platform/image-compressor.ts';
import { compressStep, ImageCompressUtil } from './image-compress-util.ts';

const KiB = 1024;
const MiB = 1024 * KiB;
const picture = (size: number) => new File([new Uint8Array(size)], 'a.png', { type: 'image/png' });

describe('compressStep', () => {
  // The bands use a strict "greater than": exactly 4 MiB already belongs to the 60 band, and one
  // byte more moves it to 50.
  it.each([
    [5 * MiB, 50, 0.5],
    [4 * MiB + 1, 50, 0.5],
    [4 * MiB, 60, 0.6],
    [2 * MiB + 1, 60, 0.6],
    [2 * MiB, 70, 0.7],
    [MiB, 80, 0.8],
    [512 * KiB, 90, 0.9],
    [256 * KiB + 1, 90, 0.9],
    [256 * KiB, 100, 1],
    [210 * KiB, 100, 1],
  ])('%i bytes: quality %i, scale %d', (size, quality, scale) => {
    expect(compressStep(size)).toEqual({ quality, scale });
  });
});

describe('ImageCompressUtil.compressImageFile', () => {
  let compressor: TestImageCompressor;
  beforeEach(() => {
    compressor = new TestImageCompressor();
    imageCompressor.set(compressor);
  });

  // The limit is 209715.2 bytes, so the rounded-down row is the largest whole size left alone. The
  // same object must come back, not an equal copy.
  it.each([150 * KiB, Math.floor(0.2 * MiB)])('returns a file of %i bytes as it is', async (size) => {
    const file = picture(size);
    expect(await ImageCompressUtil.compressImageFile(file)).toBe(file);
    expect(compressor.calls).toEqual([]);
  });

  it('compresses in passes with the minimums scaled down each time, until the copy is small enough', async () => {
    // Keyed by the size going into a pass. The minimums shrink cumulatively and are cut to whole
    // pixels: 1920 × 0.6 = 1152, then × 0.8 = 921.6, kept as 921, then × 0.9 = 828.9, kept as 828.
    // The loop ends at 150 KiB, which is under the limit.
    const sizes = new Map([
      [3 * MiB, 900 * KiB],
      [900 * KiB, 300 * KiB],
      [300 * KiB, 150 * KiB],
    ]);
    compressor.nextSize = (size) => sizes.get(size) ?? null;
    const result = await ImageCompressUtil.compressImageFile(picture(3 * MiB));
    expect(result.size).toBe(150 * KiB);
    expect(result.type).toBe('image/jpeg');
    expect(result).toBeInstanceOf(File);
    // The name is the current time in milliseconds, a number of 13 digits.
    expect((result as File).name).toMatch(/^\d{13}\.jpg$/);
    expect(
      compressor.calls.map((c) => [c.size, c.options.quality, c.options.minWidth, c.options.minHeight]),
    ).toEqual([
      [3 * MiB, 60, 1152, 648],
      [900 * KiB, 80, 921, 518],
      [300 * KiB, 90, 828, 466],
    ]);
  });

  it('takes the caller minimums', async () => {
    compressor.nextSize = () => 100 * KiB;
    await ImageCompressUtil.compressImageFile(picture(5 * MiB), { minWidth: 1000, minHeight: 500 });
    expect(compressor.calls[0]?.options).toMatchObject({ quality: 50, minWidth: 500, minHeight: 250 });
  });

  it('keeps the minimums in the band that re-encodes at full quality', async () => {
    // 240 KiB lies between the 204.8 KiB limit and the 256 KiB band edge, so one pass at scale 1
    // runs, and its 200 KiB copy ends the loop.
    compressor.nextSize = (size) => size - 40 * KiB;
    const result = await ImageCompressUtil.compressImageFile(picture(240 * KiB), {
      minWidth: 800,
      minHeight: 600,
    });
    expect(result.size).toBe(200 * KiB);
    expect(compressor.calls.map((c) => c.options)).toMatchObject([
      { quality: 100, minWidth: 800, minHeight: 600 },
    ]);
  });

  it.each([
    ['the same size', 0],
    ['a larger size', 10 * KiB],
  ])('stops at the smaller file when a pass gives %s', async (_, growth) => {
    // The first pass goes from 2 MiB to 400 KiB; the second gains nothing, so its copy is
    // discarded and the loop stops although 400 KiB is still over the limit.
    compressor.nextSize = (size) => (size > MiB ? 400 * KiB : size + growth);
    const result = await ImageCompressUtil.compressImageFile(picture(2 * MiB));
    expect(result.size).toBe(400 * KiB);
    expect(compressor.calls).toHaveLength(2);
  });

  it('gives back the picture itself when even the first copy is not smaller', async () => {
    compressor.nextSize = (size) => size + 1;
    const file = picture(MiB);
    expect(await ImageCompressUtil.compressImageFile(file)).toBe(file);
  });

  it('stops after a few passes that each shrink the file a little', async () => {
    compressor.nextSize = (size) => size - 1;
    const result = await ImageCompressUtil.compressImageFile(picture(MiB));
    // One byte less per pass never reaches the limit, so only the cap on passes ends the loop.
    expect(compressor.calls).toHaveLength(5);
    expect(result.size).toBe(MiB - 5);
  });

  it('fails when the compressor makes no copy', async () => {
    compressor.nextSize = () => null;
    await expect(ImageCompressUtil.compressImageFile(picture(MiB))).rejects.toThrow(
      'could not be compressed',
    );
  });
});
