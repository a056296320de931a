import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppearanceProvider,
  type AppearanceProviderProps,
  useAppearance,
} from './AppearanceProvider';
import { appearanceStorageKey } from './appearanceStorage';

// A controllable colour-scheme and contrast preference.
const media = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
function setMedia(query: string, matches: boolean) {
  const entry = media.get(query) ?? { matches, listeners: new Set() };
  entry.matches = matches;
  media.set(query, entry);
  for (const l of entry.listeners) l();
}

beforeEach(() => {
  media.clear();
  vi.stubGlobal('matchMedia', (query: string) => {
    const entry = media.get(query) ?? { matches: false, listeners: new Set<() => void>() };
    media.set(query, entry);
    return {
      get matches() {
        return entry.matches;
      },
      media: query,
      addEventListener: (_: string, l: () => void) => entry.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => entry.listeners.delete(l),
    };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  const root = document.documentElement;
  for (const a of [
    'data-theme',
    'data-theme-mode',
    'data-density',
    'data-reduce-motion',
    'data-contrast',
  ]) {
    root.removeAttribute(a);
  }
  root.removeAttribute('style');
});

function mount(props: Omit<AppearanceProviderProps, 'children'> = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppearanceProvider {...props}>{children}</AppearanceProvider>
  );
  return renderHook(() => useAppearance(), { wrapper });
}

const root = () => document.documentElement;
const variable = (name: string) => root().style.getPropertyValue(name);

describe('appearance provider', () => {
  it('writes the dark theme and the volt accent family on the root', () => {
    mount({ defaultTheme: 'dark' });
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(root().getAttribute('data-theme-mode')).toBe('dark');
    expect(root().getAttribute('data-density')).toBe('comfortable');
    expect(root().getAttribute('data-reduce-motion')).toBe('false');
    expect(variable('--ql-text-scale')).toBe('1');
    expect(variable('--ql-accent')).toBe('#C6F542');
    expect(variable('--ql-on-accent')).toBe('#0B0D12');
    expect(variable('--ql-accent-soft')).toBe('rgba(198, 245, 66, 0.12)');
    expect(variable('--ql-accent-glow')).toBe('rgba(198, 245, 66, 0.18)');
    expect(variable('--ql-speaking')).toBe('#C6F542');
    expect(variable('--ql-shadow-speaking')).toBe('0 0 0 2px var(--ql-bg), 0 0 0 4px #C6F542');
    expect(variable('color-scheme')).toBe('dark');
  });

  it('writes the light theme with the accent adapted for light', () => {
    const { result } = mount({ defaultTheme: 'light' });
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(result.current.accentColor).toBe('#6E8925');
    expect(variable('--ql-accent')).toBe('#6E8925');
    expect(variable('--ql-online')).toBe('#6E8925');
    expect(variable('--ql-accent-soft')).toBe('rgba(110, 137, 37, 0.12)');
    expect(variable('--ql-shadow-accent-glow')).toBe('0 24px 60px rgba(110, 137, 37, 0.25)');
    expect(variable('color-scheme')).toBe('light');
  });

  it('keeps the preset colour in light when adaptation is off', () => {
    mount({ defaultTheme: 'light', adaptAccentToLight: false, defaultAccent: 'coral' });
    expect(variable('--ql-accent')).toBe('#FF8A5B');
  });

  it('follows a system switch to light while the mode stays "system"', () => {
    const { result } = mount();
    expect(root().getAttribute('data-theme')).toBe('dark');
    act(() => setMedia('(prefers-color-scheme: light)', true));
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(root().getAttribute('data-theme-mode')).toBe('system');
    expect(result.current.resolvedTheme).toBe('light');
  });

  it('starts from stored choices and scales text in steps of five', () => {
    localStorage.setItem(
      appearanceStorageKey,
      '{"textScale":107,"theme":"nope","density":"compact"}',
    );
    const { result } = mount({ defaultTheme: 'dark' });
    expect(result.current.textScale).toBe(105);
    expect(result.current.theme).toBe('dark');
    expect(variable('--ql-text-scale')).toBe('1.05');
    expect(root().getAttribute('data-density')).toBe('compact');
    act(() => result.current.setTextScale(123));
    expect(variable('--ql-text-scale')).toBe('1.25');
  });

  it('reset goes back to the built-in defaults, not the provider properties, and stores them', () => {
    const { result } = mount({ defaultTheme: 'dark', defaultAccent: 'mint' });
    act(() => {
      result.current.setTheme('light');
      result.current.setAccent('coral');
      result.current.setDensity('compact');
      result.current.setTextScale(120);
      result.current.setReduceMotion(true);
    });
    expect(root().getAttribute('data-reduce-motion')).toBe('true');
    act(() => result.current.reset());
    expect(JSON.parse(localStorage.getItem(appearanceStorageKey) ?? 'null')).toEqual({
      theme: 'system',
      accent: 'volt',
      density: 'comfortable',
      textScale: 100,
      reduceMotion: false,
    });
  });

  it('does not touch storage when storage is off', () => {
    mount({ storage: false });
    expect(localStorage.getItem(appearanceStorageKey)).toBeNull();
  });

  it('takes reduced motion and high contrast from the platform', () => {
    const { result } = mount({ platform: { reduceMotion: true, highContrast: true } });
    expect(root().getAttribute('data-reduce-motion')).toBe('true');
    expect(root().getAttribute('data-contrast')).toBe('more');
    expect(result.current.reduceMotion).toBe(false);
  });

  it('takes high contrast from the media query without a platform flag', () => {
    setMedia('(prefers-contrast: more)', true);
    mount();
    expect(root().getAttribute('data-contrast')).toBe('more');
  });

  it('gives dark defaults and inert setters outside a provider', () => {
    const { result } = renderHook(() => useAppearance());
    expect(result.current.resolvedTheme).toBe('dark');
    expect(result.current.accentColor).toBe('#C6F542');
    expect(() => result.current.setTheme('light')).not.toThrow();
  });

  it('writes onto a given element instead of the root', () => {
    const host = document.createElement('div');
    render(<AppearanceProvider element={host} defaultTheme="light" />);
    expect(host.getAttribute('data-theme')).toBe('light');
    expect(root().getAttribute('data-theme')).toBeNull();
  });
});
