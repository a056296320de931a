/*
 * Checks that browser app info is built from the page facts passed in, with fixed values where a
 * page gives none.
 */
import { expect, it } from 'vitest';
import { appConfig } from '@/core/config';
import { makeWebAppInfo } from './appInfo';

it('a browser reports itself as the web platform with its language and display wishes', () => {
  const info = makeWebAppInfo({
    language: 'en-GB',
    // Matching just the contrast query keeps reduceMotion false, so two swapped queries would fail
    // here.
    matchMedia: (query) => ({ matches: query === '(prefers-contrast: more)' }),
  });
  expect(info).toEqual({
    version: appConfig.appVersion,
    platform: 'web',
    arch: 'web',
    isPackaged: true,
    locale: 'en-GB',
    reduceMotion: false,
    highContrast: true,
    startedMinimized: false,
  });
});

it('without a language or media queries the browser counts as Russian without wishes', () => {
  expect(makeWebAppInfo({})).toMatchObject({
    locale: 'ru',
    reduceMotion: false,
    highContrast: false,
  });
});
