import { describe, expect, it } from 'vitest';
import { encodeQrSymbol } from './encodeQr';
import { createQrGrid, drawFixedPatterns, formatBits, setFixedModule, versionBits } from './qrGrid';
import { qrMasks } from './qrMask';
import { byteCapacity, type QrVersion } from './qrVersions';

/** The fullest symbol of a version and what its two version-block areas hold. */
function versionBlocks(version: QrVersion) {
  const symbol = encodeQrSymbol('v'.repeat(byteCapacity(version)));
  const { size, cells, fixed } = symbol?.grid ?? createQrGrid(1);
  const read = (x: number, y: number): number => (cells[y]?.[x] ? 1 : 0);
  let topRight = 0;
  let bottomLeft = 0;
  let reserved = true;
  for (let i = 0; i < 18; i++) {
    const [a, b] = [size - 11 + (i % 3), Math.floor(i / 3)];
    topRight |= read(a, b) << i;
    bottomLeft |= read(b, a) << i;
    reserved &&= fixed[b]?.[a] === true && fixed[a]?.[b] === true;
  }
  return { version: symbol?.version, topRight, bottomLeft, reserved };
}

describe('format and version information', () => {
  it('carries the standard format words of level L for masks 0 to 7', () => {
    expect(qrMasks.map(formatBits)).toEqual([
      0x77c4, 0x72f3, 0x7daa, 0x789d, 0x662f, 0x6318, 0x6c41, 0x6976,
    ]);
  });

  it('carries the standard version words of versions 7 to 10', () => {
    expect(([7, 8, 9, 10] as const).map(versionBits)).toEqual([0x07c94, 0x085bc, 0x09a99, 0x0a4d3]);
  });

  it.each(qrMasks)('mask %i keeps the module at column 8, row size − 8 dark', (mask) => {
    for (const text of ['', 'x'.repeat(106), 'y'.repeat(271)]) {
      const symbol = encodeQrSymbol(text, { mask });
      const size = symbol?.grid.size ?? 0;
      expect(symbol?.grid.cells[size - 8]?.[8]).toBe(true);
    }
  });

  it.each([7, 8, 9, 10] as const)('version %i carries both version blocks', (version) => {
    const blocks = versionBlocks(version);
    expect(blocks.version).toBe(version);
    expect([blocks.topRight, blocks.bottomLeft]).toEqual([
      versionBits(version),
      versionBits(version),
    ]);
    expect(blocks.reserved).toBe(true);
  });

  it.each([1, 2, 3, 4, 5, 6] as const)('version %i carries no version block', (version) => {
    const blocks = versionBlocks(version);
    expect(blocks.version).toBe(version);
    expect(blocks.reserved).toBe(false);
  });
});

describe('function patterns', () => {
  it('ignores fixed modules off the grid', () => {
    const grid = createQrGrid(1);
    setFixedModule(grid, -1, 0, true);
    setFixedModule(grid, 21, 3, true);
    setFixedModule(grid, 4, 21, true);
    expect(grid.cells.flat().some(Boolean)).toBe(false);
    expect(grid.fixed.flat().some(Boolean)).toBe(false);
  });

  it('draws finders with their separators, timing lines and no alignment in version 1', () => {
    const grid = createQrGrid(1);
    drawFixedPatterns(grid, 1);
    const row = (y: number, from: number, to: number): string =>
      grid.cells[y]
        ?.slice(from, to)
        .map((dark) => (dark ? '#' : '.'))
        .join('') ?? '';
    expect(row(0, 0, 8)).toBe('#######.');
    expect(row(1, 0, 8)).toBe('#.....#.');
    expect(row(3, 0, 8)).toBe('#.###.#.');
    expect(row(7, 0, 8)).toBe('........');
    expect(row(6, 8, 13)).toBe('#.#.#');
    expect(row(0, 13, 21)).toBe('.#######');
    expect(grid.fixed[10]?.[10]).toBe(false);
  });

  it('places alignment patterns off the finders from version 2 on', () => {
    const grid = createQrGrid(7);
    drawFixedPatterns(grid, 7);
    const ring = (cx: number, cy: number): boolean[] =>
      [-1, 0, 1].map((d) => grid.cells[cy + d]?.[cx - 1] === true);
    // Centres 6, 22, 38: (22, 22), (38, 38), (6, 22), (22, 6)… are drawn; (6, 6) is a finder.
    for (const [cx, cy] of [
      [22, 22],
      [38, 38],
      [6, 22],
      [22, 38],
    ] as const) {
      expect(grid.cells[cy]?.[cx]).toBe(true);
      expect(ring(cx, cy)).toEqual([false, false, false]);
      expect(grid.cells[cy - 2]?.[cx - 2]).toBe(true);
    }
  });
});
