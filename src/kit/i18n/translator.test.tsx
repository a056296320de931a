/*
 * Tests the translator first as a plain function and then through the React provider and hooks.
 * The function tests cover placeholder filling and what a missing key shows in development and
 * production. The provider tests cover merged, replaced and default strings. The set of already
 * reported keys is shared by the translators of the page, so the warning test depends on a key
 * that nothing else here looks up.
 */
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider, useHasTranslation, useI18n, useTranslate } from './I18nProvider';
import { createTranslator, translate } from './translator';

// Puts the real `console.warn` back, so a silenced console or its call count does not leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('translator', () => {
  const t = createTranslator(
    { 'x.a': 'Привет, {name}! У тебя {n} {n}', 'x.b': 'Без {что-то} и {name}' },
    true,
  );

  it.each([
    ['x.a', { name: 'Вера', n: 5 }, 'Привет, Вера! У тебя 5 5'],
    ['x.a', undefined, 'Привет, {name}! У тебя {n} {n}'],
    ['x.a', { name: null, n: 1.5 }, 'Привет, {name}! У тебя 1.5 1.5'],
    ['x.a', { name: '{n}', n: 1000000 }, 'Привет, {n}! У тебя 1000000 1000000'],
    ['x.a', { extra: 1 }, 'Привет, {name}! У тебя {n} {n}'],
    ['x.b', { name: 'Боря' }, 'Без {что-то} и Боря'],
  ])('fills %s with %j', (key, params, text) => {
    // A placeholder stays visible when its parameter is absent or null. The value `{n}` given for
    // the name is left as text, since replaced values are not scanned again. `{что-то}` is not a
    // placeholder because `\w` matches neither Cyrillic letters nor a hyphen. Numbers go in
    // through `String`, without digit grouping.
    expect(t(key, params)).toBe(text);
  });

  it('gives the dictionary texts the screens rely on', () => {
    expect(translate('room.mesto_v_komnate_derzhim_esche_n', { n: 5 })).toBe(
      'Место в комнате держим ещё 5',
    );
    expect(translate('room.mesto_v_komnate_derzhim_esche_n')).toBe(
      'Место в комнате держим ещё {n}',
    );
    expect(translate('splash.quillora_version_platform', { version: '1.4.0' })).toBe(
      'Quillora 1.4.0 · {platform}',
    );
  });

  it('marks a missing key in development and warns about it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dev = createTranslator({}, true);
    // A second translator shows that the warned keys are not kept per instance: three lookups
    // through two translators give one warning.
    const other = createTranslator({}, true);
    expect(dev('nope.missing_once', { n: 1 })).toBe('КЛЮЧ:nope.missing_once');
    expect(dev('nope.missing_once')).toBe('КЛЮЧ:nope.missing_once');
    expect(other('nope.missing_once')).toBe('КЛЮЧ:nope.missing_once');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[@quillora/ui] в словаре нет ключа «nope.missing_once»');
  });

  it('shows the word part of a missing key in production, silently', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const prod = createTranslator({}, false);
    // Production keeps what follows the last dot, so a missing entry shows a readable word; a key
    // without a dot comes back whole.
    expect(prod('squad.net_takogo')).toBe('net_takogo');
    expect(prod('bare')).toBe('bare');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('translation provider', () => {
  // The props are captured once, so `strings` keeps its identity across re-renders of the wrapper.
  function wrap(props: Parameters<typeof I18nProvider>[0]) {
    return ({ children }: { children: ReactNode }) => (
      <I18nProvider {...props}>{children}</I18nProvider>
    );
  }

  it('lays given strings over the dictionary', () => {
    const { result } = renderHook(() => useTranslate(), {
      wrapper: wrap({ strings: { 'squad.sobrat_pati': 'Сбор' } }),
    });
    expect(result.current('squad.sobrat_pati')).toBe('Сбор');
    // A key absent from the given strings still resolves, which shows that they were merged over
    // the dictionary.
    expect(result.current('splash.povtorit')).toBe('Повторить');
  });

  it('uses only the given strings when told to replace', () => {
    // The lookup of a missing key below warns in dev mode; the stub only keeps the test output
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useTranslate(), {
      wrapper: wrap({ strings: { 'squad.sobrat_pati': 'Сбор' }, replaceStrings: true, dev: true }),
    });
    expect(result.current('squad.sobrat_pati')).toBe('Сбор');
    // The key exists in the dictionary, so the marker proves that replacing leaves no fallback to
    // it.
    expect(result.current('splash.povtorit')).toBe('КЛЮЧ:splash.povtorit');
  });

  it('answers has() for own entries only', () => {
    const { result } = renderHook(() => useHasTranslation());
    // `toString` is inherited by plain objects, so an `in` check would wrongly report it as a
    // translation.
    expect(result.current('toString')).toBe(false);
    expect(result.current('squad.sobrat_pati')).toBe(true);
  });

  it('gives the dictionary in Russian without a provider', () => {
    const { result } = renderHook(() => useI18n());
    expect(result.current.locale).toBe('ru-RU');
    // Renders a real component as well, to show that the default context reaches the screen and
    // not just the hook result.
    function Label() {
      const tr = useTranslate();
      return <span>{tr('splash.povtorit')}</span>;
    }
    render(<Label />);
    expect(screen.getByText('Повторить')).toBeInTheDocument();
  });
});
