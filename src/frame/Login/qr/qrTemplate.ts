import { createQrGrid, drawFixedPatterns, writeFormatInfo } from './qrGrid';
import { maskHit, type QrMask, qrMasks } from './qrMask';
import { type PackedLines, packLines } from './qrPackedLines';
import type { QrVersion } from './qrVersions';
import { zigzagOrder } from './zigzagPlace';

export interface QrMaskLines {
  readonly maskRows: PackedLines;
  readonly maskColumns: PackedLines;
  readonly formatRows: PackedLines;
  readonly formatColumns: PackedLines;
}

/** What every symbol of one version shares, packed for scoring all eight masks quickly. */
export interface QrTemplate {
  readonly size: number;
  /** The function-pattern map, as `QrGrid.fixed`. */
  readonly fixed: readonly (readonly boolean[])[];
  /** Free modules in data order, as row × size + column. */
  readonly order: Uint16Array;
  /** Function patterns with the format area left light, as rows and as columns. */
  readonly baseRows: PackedLines;
  readonly baseColumns: PackedLines;
  /** Per mask: the free modules it inverts, and its format information with the dark module. */
  readonly masks: Readonly<Record<QrMask, QrMaskLines>>;
  /**
   * Working lines for one encode at a time (encoding is synchronous), so a new payload
   * allocates none: the placed data, then each masked candidate.
   */
  readonly scratch: {
    readonly placedRows: PackedLines;
    readonly placedColumns: PackedLines;
    readonly rows: PackedLines;
    readonly columns: PackedLines;
  };
}

function xorLines(a: PackedLines, b: PackedLines): PackedLines {
  return a.map((word, i) => word ^ (b[i] ?? 0));
}

function buildTemplate(version: QrVersion): QrTemplate {
  const grid = createQrGrid(version);
  drawFixedPatterns(grid, version);
  const { size, fixed } = grid;
  const formatCells = (mask: QrMask) => {
    const blank = createQrGrid(version);
    writeFormatInfo(blank, mask);
    return blank.cells;
  };
  const maskLines = (mask: QrMask): QrMaskLines => {
    const inverted = fixed.map((row, y) =>
      row.map((isFixed, x) => !isFixed && maskHit(mask, x, y)),
    );
    const format = formatCells(mask);
    return {
      maskRows: packLines(inverted, false),
      maskColumns: packLines(inverted, true),
      formatRows: packLines(format, false),
      formatColumns: packLines(format, true),
    };
  };
  const masks = Object.fromEntries(qrMasks.map((mask) => [mask, maskLines(mask)])) as Record<
    QrMask,
    QrMaskLines
  >;
  // drawFixedPatterns wrote mask 0's format information; taking it out leaves that area light.
  const format0 = formatCells(0);
  return {
    size,
    fixed,
    order: zigzagOrder(fixed),
    baseRows: xorLines(packLines(grid.cells, false), packLines(format0, false)),
    baseColumns: xorLines(packLines(grid.cells, true), packLines(format0, true)),
    masks,
    scratch: {
      placedRows: new Int32Array(2 * size),
      placedColumns: new Int32Array(2 * size),
      rows: new Int32Array(2 * size),
      columns: new Int32Array(2 * size),
    },
  };
}

const templates = new Map<QrVersion, QrTemplate>();

/** The version's template, built on first use and kept: a new payload reuses it. */
export function qrTemplate(version: QrVersion): QrTemplate {
  let template = templates.get(version);
  if (!template) {
    template = buildTemplate(version);
    templates.set(version, template);
  }
  return template;
}
