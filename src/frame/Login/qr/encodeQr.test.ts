import { describe, expect, it } from 'vitest';
import { encodeQr, encodeQrSymbol } from './encodeQr';
import { dataCodewords, interleaveBlocks } from './qrCodewords';
import { createQrGrid, drawFixedPatterns, writeFormatInfo } from './qrGrid';
import { type QrMask, qrMasks, toggleMask } from './qrMask';
import { decodeModules } from './qrTestDecoder';
import { byteCapacity, type QrVersion, qrVersions, versionInfo } from './qrVersions';
import { zigzagPlace } from './zigzagPlace';

const utf8 = new TextEncoder();
const byteLength = (text: string): number => utf8.encode(text).length;

/** The longest text of `unit`s a version holds, topped up with ASCII to the exact capacity. */
function longestText(version: QrVersion, unit: string): string {
  const capacity = byteCapacity(version);
  const text = unit.repeat(Math.floor(capacity / byteLength(unit)));
  return text + 'q'.repeat(capacity - byteLength(text));
}

/** What the independent decoder reads from the modules, or null when it reads nothing. */
function readBack(cells: boolean[][] | null | undefined) {
  const decoded = cells ? decodeModules(cells) : null;
  return decoded && { version: decoded.version, bytes: decoded.binaryData, text: decoded.data };
}

const readingOf = (text: string, version: number) => ({
  version,
  bytes: [...utf8.encode(text)],
  text,
});

const versionMaskCases = qrVersions.flatMap((version) =>
  qrMasks.map((mask) => [version, mask] as [QrVersion, QrMask]),
);

describe('symbols read back by an independent decoder', () => {
  it.each(versionMaskCases)('the fullest version %i symbol under mask %i', (version, mask) => {
    const text = longestText(version, 'Quillora ');
    const symbol = encodeQrSymbol(text, { mask });
    expect(symbol?.version).toBe(version);
    expect(symbol?.grid.size).toBe(4 * version + 17);
    expect(readBack(symbol?.grid.cells)).toEqual(readingOf(text, version));
  });

  it.each(qrVersions)('the fullest version %i of Cyrillic and emoji, mask chosen', (version) => {
    for (const unit of ['Ж', 'я🎮', '🙂']) {
      const text = longestText(version, unit);
      expect(byteLength(text)).toBe(byteCapacity(version));
      expect(readBack(encodeQr(text))).toEqual(readingOf(text, version));
    }
  });

  it.each([
    ['an empty text', '', 1],
    ['a login link', 'https://quillora.example/q/01HZX0000000000000000000QR', 3],
    ['Cyrillic', 'Войти в Quillora', 2],
    ['emoji', '🎮🎧🔥', 1],
  ] as const)('%s decodes to itself', (_, text, version) => {
    expect(readBack(encodeQr(text))).toEqual(readingOf(text, version));
  });
});

describe('version choice and capacity', () => {
  const boundaries = qrVersions.flatMap((version) => {
    const fits: [number, QrVersion | null] = [byteCapacity(version), version];
    const next = qrVersions[qrVersions.indexOf(version) + 1] ?? null;
    return [fits, [byteCapacity(version) + 1, next] as [number, QrVersion | null]];
  });

  it.each([[0, 1] as [number, QrVersion | null], ...boundaries])(
    '%i bytes take version %s',
    (length, version) => {
      expect(encodeQrSymbol('a'.repeat(length))?.version ?? null).toBe(version);
    },
  );

  it('holds 17, 32, 53, 78, 106, 134, 154, 192, 230 and 271 bytes', () => {
    expect(qrVersions.map(byteCapacity)).toEqual([17, 32, 53, 78, 106, 134, 154, 192, 230, 271]);
  });

  it.each([
    ['272 ASCII bytes', 'a'.repeat(272)],
    ['136 Cyrillic letters', 'Ж'.repeat(136)],
    ['68 emoji', '🎮'.repeat(68)],
    ['135 Cyrillic letters and two ASCII', `${'Ж'.repeat(135)}ab`],
  ])('one past the capacity gives no symbol: %s', (_, text) => {
    expect(byteLength(text)).toBe(272);
    expect(encodeQr(text)).toBeNull();
    expect(encodeQrSymbol(text)).toBeNull();
  });

  it('counts a Cyrillic letter as two bytes', () => {
    expect(encodeQrSymbol('Ж'.repeat(8))?.version).toBe(1);
    expect(encodeQrSymbol('Ж'.repeat(9))?.version).toBe(2);
  });
});

/**
 * The symbol of `text` with `damaged` codewords of every block inverted: its first data
 * codewords, or its last parity codewords. A decoder corrects floor(parity / 2) codewords a
 * block, so a symbol that still reads with that many damaged, at either end, had no wrong
 * codeword of its own.
 */
function damagedSymbol(
  text: string,
  version: QrVersion,
  damaged: number,
  end: 'first' | 'last',
): boolean[][] {
  const stream = interleaveBlocks(dataCodewords(utf8.encode(text), version), version);
  const count = damaged * versionInfo(version).blocks;
  const from = end === 'first' ? 0 : stream.length - count;
  for (let i = from; i < from + count; i++) stream[i] = (stream[i] ?? 0) ^ 0xff;
  const grid = createQrGrid(version);
  drawFixedPatterns(grid, version);
  zigzagPlace(grid, stream);
  const mask = encodeQrSymbol(text)?.mask ?? 0;
  toggleMask(grid, mask);
  writeFormatInfo(grid, mask);
  return grid.cells;
}

describe('no codeword is wrong', () => {
  const cases = qrVersions.flatMap((version) =>
    (['first', 'last'] as const).map((end) => [version, end] as const),
  );
  it.each(cases)(
    'version %i reads with the %s codewords spending the correction budget',
    (version, end) => {
      const text = longestText(version, 'ё-');
      const budget = Math.floor(versionInfo(version).ecCodewordsPerBlock / 2);
      expect(readBack(damagedSymbol(text, version, budget, end))).toEqual(readingOf(text, version));
      expect(readBack(damagedSymbol(text, version, budget + 1, end))?.text).not.toBe(text);
    },
  );
});

describe('the packed encoder draws what the step-by-step construction draws', () => {
  it.each(versionMaskCases)('version %i under mask %i, module for module', (version, mask) => {
    const text = longestText(version, 'ю1');
    const grid = createQrGrid(version);
    drawFixedPatterns(grid, version);
    zigzagPlace(grid, interleaveBlocks(dataCodewords(utf8.encode(text), version), version));
    toggleMask(grid, mask);
    writeFormatInfo(grid, mask);
    const symbol = encodeQrSymbol(text, { mask });
    expect(symbol?.grid.cells).toEqual(grid.cells);
    expect(symbol?.grid.fixed).toEqual(grid.fixed);
  });

  it('a symbol handed out is its own: changing it leaves the next symbol as it should be', () => {
    const first = encodeQrSymbol('https://q.example/q/A');
    const expected = encodeQr('https://q.example/q/B');
    first?.grid.cells.forEach((row) => row.fill(true));
    first?.grid.fixed.forEach((row) => row.fill(false));
    expect(encodeQr('https://q.example/q/B')).toEqual(expected);
  });
});
