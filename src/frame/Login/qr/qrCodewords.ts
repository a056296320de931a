import { rsGeneratorPoly, rsParity } from './reedSolomon';
import { countFieldBits, dataCodewordCount, type QrVersion, versionInfo } from './qrVersions';

const BYTE_MODE_INDICATOR = 0b0100;
const PAD_CODEWORDS = [0xec, 0x11] as const;

/**
 * The data codewords of a byte-mode segment: mode, count, the bytes, a terminator of up to four
 * zero bits, zero bits to the byte boundary, then alternating pad codewords up to the capacity.
 * The caller has checked that the bytes fit the version.
 */
export function dataCodewords(bytes: Uint8Array, version: QrVersion): Uint8Array {
  const codewords = new Uint8Array(dataCodewordCount(version));
  const capacityBits = codewords.length * 8;
  let bitLength = 0;
  const append = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--, bitLength++) {
      const at = bitLength >>> 3;
      if ((value >>> i) & 1) codewords[at] = (codewords[at] ?? 0) | (0x80 >>> (bitLength & 7));
    }
  };
  append(BYTE_MODE_INDICATOR, 4);
  append(bytes.length, countFieldBits(version));
  for (const byte of bytes) append(byte, 8);
  // The terminator and the zero bits up to the byte boundary are already zero.
  bitLength += Math.min(4, capacityBits - bitLength);
  bitLength += (8 - (bitLength % 8)) % 8;
  for (let i = bitLength / 8, pad = 0; i < codewords.length; i++, pad ^= 1) {
    codewords[i] = PAD_CODEWORDS[pad] ?? 0;
  }
  return codewords;
}

/**
 * Splits the data codewords into the version's blocks, appends each block's parity and
 * interleaves them: data codeword i of every block, then parity codeword i of every block.
 * When the blocks differ in length the short ones lack their last data place, so their parity
 * still lines up with that of the long ones.
 */
export function interleaveBlocks(data: Uint8Array, version: QrVersion): Uint8Array {
  const { totalCodewords, blocks: blockCount, ecCodewordsPerBlock } = versionInfo(version);
  const shortBlockData = Math.floor(totalCodewords / blockCount) - ecCodewordsPerBlock;
  const shortBlocks = blockCount - (totalCodewords % blockCount);
  const generator = rsGeneratorPoly(ecCodewordsPerBlock);

  const blocks: { data: Uint8Array; parity: number[] }[] = [];
  for (let b = 0, offset = 0; b < blockCount; b++) {
    const length = shortBlockData + (b < shortBlocks ? 0 : 1);
    const blockData = data.subarray(offset, offset + length);
    blocks.push({ data: blockData, parity: rsParity(blockData, generator) });
    offset += length;
  }

  const out = new Uint8Array(totalCodewords);
  let n = 0;
  for (let i = 0; i <= shortBlockData; i++) {
    for (const block of blocks) {
      if (i < block.data.length) out[n++] = block.data[i] ?? 0;
    }
  }
  for (let i = 0; i < ecCodewordsPerBlock; i++) {
    for (const block of blocks) out[n++] = block.parity[i] ?? 0;
  }
  return out;
}
