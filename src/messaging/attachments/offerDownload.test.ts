import { expect, it, vi } from 'vitest';
import { offerDownload } from './offerDownload';

it('a file that is not shown is saved under its name and leaves nothing on the page', () => {
  const clicked = vi.fn<(link: HTMLAnchorElement) => void>();
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked(this);
  });
  offerDownload({
    url: 'blob:x/1',
    name: 'page.html',
    mime: 'application/octet-stream',
    sentMime: 'text/html',
    display: 'download',
  });
  click.mockRestore();
  const link = clicked.mock.calls[0]?.[0];
  expect(link?.getAttribute('href')).toBe('blob:x/1');
  expect(link?.download).toBe('page.html');
  expect(document.querySelector('a[download]')).toBeNull();
});
