import { useCallback } from 'react';
import { useHasTranslation, useTranslate } from '@/kit/i18n/I18nProvider';
import { fillPlaceholders, type TranslateParams } from '@/kit/i18n/translator';

/** t(key, fallback, params): the dictionary's text when it has the key, else the fallback. */
export type FallbackTranslator = (
  key: string,
  fallback: string,
  params?: TranslateParams,
) => string;

/**
 * The room screen's translator: every key comes with its Russian text, shown (with its
 * "{name}" placeholders filled) when the dictionary in force lacks the key.
 */
export function useFallbackTranslate(): FallbackTranslator {
  const t = useTranslate();
  const has = useHasTranslation();
  return useCallback(
    (key, fallback, params) => (has(key) ? t(key, params) : fillPlaceholders(fallback, params)),
    [t, has],
  );
}
