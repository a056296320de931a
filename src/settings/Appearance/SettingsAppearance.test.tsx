/*
 * Tests the appearance section and its pure helpers without a desktop shell. The table tests call
 * the helpers directly, while the others mount the section under a real AppearanceProvider and
 * check button states, attributes on the document element and the saved JSON. The stubbed
 * matchMedia reads a shared flag, which a test has to set before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppearanceProvider } from '@/kit/tokens/AppearanceProvider';
import { designTokens } from '@/kit/tokens/designTokens';
import { miniatureColors, textSizeLabel } from './appearanceChoices';
import { readWindowPrefs } from './windowPrefs';

// The appearance section in a plain browser; the shell's window switches are in
// SettingsAppearanceShell.test.tsx.

const { SettingsAppearance } = await import('./SettingsAppearance');

/**
 * Read by the matchMedia stub each time a query is made; reset before each test so a light system
 * does not carry over.
 */
let systemLight = false;
beforeEach(() => {
  systemLight = false;
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-color-scheme: light)' && systemLight,
    media: query,
    // The listeners do nothing, so flipping systemLight after mounting would not be announced to
    // the components.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The provider is the real one, so clicks go through its setters and reach the document and
 * localStorage.
 */
const mount = () =>
  render(
    <AppearanceProvider>
      <SettingsAppearance />
    </AppearanceProvider>,
  );

describe('the appearance section', () => {
  it.each([
    [90, '13 px'],
    [95, '13 px'],
    [100, '14 px'],
    [110, '15 px'],
    [125, '18 px'],
  ])('text size %i reads %s', (scale, label) => {
    // Rounding makes neighbouring scales share a label: 90 gives 12.6 and 95 gives 13.3, both 13
    // px, while 125 gives 17.5 and rounds up to 18 px.
    expect(textSizeLabel(scale)).toBe(label);
  });

  it('draws each miniature in its palette, the light one with its own accent', () => {
    const { dark, light } = designTokens.color;
    expect(miniatureColors('dark', 'light', '#FF8A5B')).toMatchObject({
      bg: dark.bg,
      accent: '#FF8A5B',
    });
    // The coral argument is ignored here: a light miniature takes the light palette's accent, even
    // while the system is dark.
    expect(miniatureColors('light', 'dark', '#FF8A5B')).toMatchObject({
      bg: light.bg,
      accent: light.accent,
    });
    // The system mode follows its second argument, so it gives the light palette and accent here
    // and the dark palette with the passed accent below.
    expect(miniatureColors('system', 'light', '#FF8A5B')).toMatchObject({
      bg: light.bg,
      surface1b: light.surface1b,
      accent: light.accent,
    });
    expect(miniatureColors('system', 'dark', '#FF8A5B')).toMatchObject({
      bg: dark.bg,
      accent: '#FF8A5B',
    });
  });

  it('choosing "Как в Windows" under a light system marks it, not "Светлая", and draws it light', () => {
    // Set before mounting, because the stub works out its answer when the query is made.
    systemLight = true;
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Как в Windows/ }));
    expect(screen.getByRole('button', { name: /Как в Windows/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Both cards would draw light now, but only the chosen mode counts as pressed, not the theme
    // it resolves to.
    expect(screen.getByRole('button', { name: 'Светлая' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const mini = screen
      .getByRole('button', { name: /Как в Windows/ })
      .querySelector<HTMLElement>('.ql-theme-card__mini');
    expect(mini?.style.getPropertyValue('--mini-bg')).toBe(designTokens.color.light.bg);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('sets accent, density, text size and motion through the provider, which keeps them', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Коралл' }));
    expect(screen.getByRole('button', { name: 'Коралл' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Компактно' }));
    expect(document.documentElement.getAttribute('data-density')).toBe('compact');
    const slider = screen.getByRole('slider', { name: 'Размер текста' });
    // The change event carries text, yet the saved textScale below is the number 110; the label
    // shows 14 * 110 / 100 = 15.4, rounded to 15 px.
    fireEvent.change(slider, { target: { value: '110' } });
    expect(screen.getByText('15 px')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: 'Меньше анимаций' }));
    expect(JSON.parse(localStorage.getItem('ql.appearance') ?? '{}')).toMatchObject({
      accent: 'coral',
      density: 'compact',
      textScale: 110,
      reduceMotion: true,
    });
  });

  it('in a browser the window block holds only the reduce-motion switch', async () => {
    mount();
    // Lets pending promises settle, so a switch that appeared late would still be caught by the
    // exact list below.
    await act(async () => {});
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Меньше анимаций',
    ]);
  });

  // Each field falls back on its own: 'yes' is not a boolean and becomes the default true, while
  // the valid false beside it is kept. Null and a bare string count as an empty object and give
  // both defaults.
  it.each([
    [null, { minimizeToTray: true, miniRoom: true }],
    [{ miniRoom: false }, { minimizeToTray: true, miniRoom: false }],
    [
      { minimizeToTray: 'yes', miniRoom: false },
      { minimizeToTray: true, miniRoom: false },
    ],
    ['broken', { minimizeToTray: true, miniRoom: true }],
  ])('stored window preferences %o read as %o', (stored, prefs) => {
    expect(readWindowPrefs(stored)).toEqual(prefs);
  });
});
