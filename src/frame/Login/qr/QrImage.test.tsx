import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeQr } from './encodeQr';
import { QrImage } from './QrImage';

vi.mock('./encodeQr', async (importOriginal) => {
  const real = await importOriginal<typeof import('./encodeQr')>();
  return { ...real, encodeQr: vi.fn<typeof real.encodeQr>(real.encodeQr) };
});

const label = 'Открой Quillora на телефоне и наведи камеру — войдёшь без пароля.';

describe('QrImage', () => {
  it.each([
    ['no payload yet', null],
    ['a payload past the largest symbol', 'a'.repeat(272)],
  ])('shows the waiting placeholder for %s', (_, payload) => {
    render(<QrImage payload={payload} />);
    const waiting = screen.getByRole('status', { name: 'Готовим QR…' });
    expect(waiting.querySelector('.ql-spinner--md')).not.toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('draws a version-1 symbol as one path in a 29-unit box with the quiet zone', () => {
    render(<QrImage payload="" />);
    const image = screen.getByRole('img', { name: label });
    expect(image.getAttribute('viewBox')).toBe('0 0 29 29');
    const paths = image.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    const d = paths[0]?.getAttribute('d') ?? '';
    expect(d.startsWith('M4 4h1v1h-1zM5 4h1v1h-1z')).toBe(true);
    const cells = encodeQr('') ?? [];
    expect(d.split('M').length - 1).toBe(cells.flat().filter(Boolean).length);
  });

  it('draws dark modules on a light backdrop that covers the quiet zone', () => {
    render(<QrImage payload="https://quillora.example/q/01HZX0000000000000000000QR" />);
    const image = screen.getByRole('img');
    const size = image.getAttribute('viewBox')?.split(' ')[2];
    const backdrop = image.querySelector('rect');
    expect(backdrop?.getAttribute('width')).toBe(size);
    expect(backdrop?.getAttribute('height')).toBe(size);
    expect(backdrop?.getAttribute('x') ?? '0').toBe('0');
    expect(backdrop?.style.fill).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(image.querySelector('path')?.style.fill).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
  });

  it('encodes again only when the payload changes', () => {
    const encode = vi.mocked(encodeQr);
    encode.mockClear();
    const { rerender } = render(<QrImage payload="one" />);
    rerender(<QrImage payload="one" className="ql-login__qr" />);
    expect(encode).toHaveBeenCalledTimes(1);
    rerender(<QrImage payload="two" className="ql-login__qr" />);
    expect(encode).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('img').getAttribute('class')).toBe('ql-qr ql-login__qr');
  });
});
