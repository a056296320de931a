// Level-L characteristics of the symbol versions this encoder draws (1 to 10), as the
// standard tabulates them: codewords in all, error-correction codewords per block, blocks,
// and the alignment pattern centres (Annex E).

export type QrVersion = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface QrVersionInfo {
  readonly totalCodewords: number;
  readonly ecCodewordsPerBlock: number;
  readonly blocks: number;
  readonly alignmentCentres: readonly number[];
}

export const QR_MIN_VERSION: QrVersion = 1;
export const QR_MAX_VERSION: QrVersion = 10;

const versionTable: Readonly<Record<QrVersion, QrVersionInfo>> = {
  1: { totalCodewords: 26, ecCodewordsPerBlock: 7, blocks: 1, alignmentCentres: [] },
  2: { totalCodewords: 44, ecCodewordsPerBlock: 10, blocks: 1, alignmentCentres: [6, 18] },
  3: { totalCodewords: 70, ecCodewordsPerBlock: 15, blocks: 1, alignmentCentres: [6, 22] },
  4: { totalCodewords: 100, ecCodewordsPerBlock: 20, blocks: 1, alignmentCentres: [6, 26] },
  5: { totalCodewords: 134, ecCodewordsPerBlock: 26, blocks: 1, alignmentCentres: [6, 30] },
  6: { totalCodewords: 172, ecCodewordsPerBlock: 18, blocks: 2, alignmentCentres: [6, 34] },
  7: { totalCodewords: 196, ecCodewordsPerBlock: 20, blocks: 2, alignmentCentres: [6, 22, 38] },
  8: { totalCodewords: 242, ecCodewordsPerBlock: 24, blocks: 2, alignmentCentres: [6, 24, 42] },
  9: { totalCodewords: 292, ecCodewordsPerBlock: 30, blocks: 2, alignmentCentres: [6, 26, 46] },
  10: { totalCodewords: 346, ecCodewordsPerBlock: 18, blocks: 4, alignmentCentres: [6, 28, 50] },
};

export const qrVersions: readonly QrVersion[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export function versionInfo(version: QrVersion): QrVersionInfo {
  return versionTable[version];
}

export function symbolSize(version: QrVersion): number {
  return 4 * version + 17;
}

export function dataCodewordCount(version: QrVersion): number {
  const info = versionTable[version];
  return info.totalCodewords - info.ecCodewordsPerBlock * info.blocks;
}

/** Bits of the byte-mode character count: 8 up to version 9, 16 from version 10. */
export function countFieldBits(version: QrVersion): number {
  return version <= 9 ? 8 : 16;
}

/** The longest byte text a version holds (mode indicator and count field taken off). */
export function byteCapacity(version: QrVersion): number {
  return Math.floor((dataCodewordCount(version) * 8 - (4 + countFieldBits(version))) / 8);
}
