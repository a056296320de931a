import { encodeQR } from 'qr';
import { bench, describe } from 'vitest';
import { encodeQr } from '@/frame/Login/qr/encodeQr';
import { qrModulePath } from '@/frame/Login/qr/qrPath';

// The login screen encodes every new payload on the interface thread: a login link (version 3)
// and the largest symbol (version 10, all eight masks scored) should stay well under a frame.
const loginLink = 'https://quillora.example/q/01HZX0000000000000000000QR';
const largest = 'Ж'.repeat(135) + 'q';
const largestCells = encodeQr(largest) ?? [];

describe('QR encoding', () => {
  // The peer draws the same symbols: byte mode, level L, the same version, its own mask choice.
  bench('a login link (version 3)', () => {
    encodeQr(loginLink);
  });
  bench('a login link (version 3), the qr package', () => {
    encodeQR(loginLink, 'raw', { ecc: 'low', encoding: 'byte', version: 3 });
  });
  bench('the largest text (version 10)', () => {
    encodeQr(largest);
  });
  bench('the largest text (version 10), the qr package', () => {
    encodeQR(largest, 'raw', { ecc: 'low', encoding: 'byte', version: 10 });
  });
  bench('the vector path of a version-10 symbol', () => {
    qrModulePath(largestCells);
  });
});
