import { describe, expect, it } from 'vitest';
import { dataCodewords, interleaveBlocks } from './qrCodewords';
import { rsGeneratorPoly, rsParity } from './reedSolomon';

const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('data codewords', () => {
  it.each([
    ['an empty text', '', 1, [0x40, 0x00, 0xec, 0x11, 0xec]],
    ['one byte', 'A', 1, [0x40, 0x14, 0x10, 0xec, 0x11]],
    ['one byte with the 16-bit count of version 10', 'A', 10, [0x40, 0x00, 0x14, 0x10, 0xec]],
  ] as const)(
    '%s starts with mode, count, bytes, terminator and pads',
    (_, text, version, head) => {
      const codewords = dataCodewords(bytesOf(text), version);
      expect([...codewords.subarray(0, head.length)]).toEqual(head);
    },
  );

  it('fills the capacity exactly, pads alternating to the end', () => {
    const codewords = dataCodewords(bytesOf('A'), 1);
    expect(codewords).toHaveLength(19);
    expect([...codewords.subarray(3)]).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 0xec : 0x11)),
    );
  });

  it('a full version 1 keeps the whole terminator and needs no pad', () => {
    const codewords = dataCodewords(bytesOf('z'.repeat(17)), 1);
    expect(codewords).toHaveLength(19);
    // 0x7a shifted by the 12 header bits leaves the last byte as the low nibble 'a', then 0000.
    expect(codewords[18]).toBe(0xa0);
  });
});

describe('block interleaving', () => {
  it('version 10: short blocks lack their last data place, parity columns stay aligned', () => {
    const data = Uint8Array.from({ length: 274 }, (_, i) => i & 0xff);
    const out = interleaveBlocks(data, 10);
    expect(out).toHaveLength(346);
    const blocks = [data.subarray(0, 68), data.subarray(68, 136)];
    blocks.push(data.subarray(136, 205), data.subarray(205, 274));

    expect([...out.subarray(0, 4)]).toEqual([0, 68, 136, 205]);
    expect([...out.subarray(268, 274)]).toEqual([67, 135, 203, 272 & 0xff, 204, 273 & 0xff]);
    const parities = blocks.map((block) => rsParity(block, rsGeneratorPoly(18)));
    const expectedParity = Array.from({ length: 18 }, (_, i) => parities.map((p) => p[i])).flat();
    expect([...out.subarray(274)]).toEqual(expectedParity);
  });

  it.each([
    [1, 26],
    [5, 134],
    [6, 172],
    [9, 292],
  ] as const)('version %i interleaves to %i codewords', (version, total) => {
    expect(interleaveBlocks(dataCodewords(bytesOf('x'), version), version)).toHaveLength(total);
  });
});
