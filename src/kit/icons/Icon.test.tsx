import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { iconNames } from './iconPaths';
import {
  AlertIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  ChevronsUpDownIcon,
  CloseIcon,
  InfoIcon,
  SignalIcon,
} from './StrokeIcon';

describe('icons', () => {
  it('has a drawing for every one of the seventy names', () => {
    expect(iconNames).toHaveLength(70);
    for (const name of iconNames) {
      const { container, unmount } = render(<Icon name={name} />);
      expect({ name, parts: container.querySelector('g')?.children.length ?? 0 }).not.toEqual({
        name,
        parts: 0,
      });
      unmount();
    }
  });

  it('is decorative without a title and stroked on a 24-unit grid', () => {
    const ref = createRef<SVGSVGElement>();
    const { container } = render(<Icon ref={ref} name="mic" size={20} className="x" data-y="1" />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(ref.current).toBe(svg);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('class')).toBe('ql-icon x');
    expect(svg.getAttribute('data-y')).toBe('1');
  });

  it('writes a title as text, never as markup', () => {
    const title = `<b>Tom & "Jerry"</b>'s`;
    const { container } = render(<Icon name="star" title={title} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('role')).toBe('img');
    const first = svg.firstElementChild;
    expect(first?.tagName.toLowerCase()).toBe('title');
    expect(first?.textContent).toBe(title);
    expect(svg.querySelector('b')).toBeNull();
    expect(svg.innerHTML).toContain('&lt;b&gt;Tom &amp;');
  });

  it('draws an empty icon of the same size for an unknown name', () => {
    const { container } = render(<Icon name="nonexistent" size={24} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe('24');
    expect(svg.querySelector('g')?.children).toHaveLength(0);
  });

  it('draws the eight inline icons in the shared decorative frame', () => {
    const inline = [
      ChevronRightIcon,
      ChevronDownIcon,
      CloseIcon,
      CheckIcon,
      AlertIcon,
      SignalIcon,
      InfoIcon,
      ChevronsUpDownIcon,
    ];
    for (const Inline of inline) {
      const { container, unmount } = render(<Inline size={14} />);
      const svg = container.querySelector('svg') as SVGSVGElement;
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('width')).toBe('14');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.children.length).toBeGreaterThan(0);
      unmount();
    }
  });
});
