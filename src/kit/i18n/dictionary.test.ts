/*
 * Guards the dictionary in three ways: keys must follow from their texts, texts must be plain
 * single lines, and the keys used in the source must exist. The expected key part is recomputed
 * here from each text through the transliteration table. The last check reads the source files
 * from disk and searches them by pattern, so it sees only keys written as literals.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dictionary } from './dictionary';

// The key grammar: every key is its text, transliterated and cut at a word boundary.
const latin: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'c',
  ч: 'ch',
  ш: 'sh',
  щ: 'sch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/**
 * Letters outside the table, punctuation and spaces all become word breaks, and runs of them
 * collapse into one underscore. Soft and hard signs map to nothing, so they do not split a word.
 */
function wordPartOf(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) {
    if (Object.hasOwn(latin, ch)) out += latin[ch];
    else if (/[a-z0-9]/.test(ch)) out += ch;
    else out += ' ';
  }
  let joined = out.trim().split(/\s+/).filter(Boolean).join('_');
  // At 48 characters the key stays whole. With 23 a's, a break and 25 more letters it is 49, so it
  // is sliced to 48 and then cut back to the underscore at index 23, leaving the a's.
  if (joined.length > 48) {
    joined = joined.slice(0, 48);
    joined = joined.slice(0, joined.lastIndexOf('_'));
  }
  return joined === '' ? 'x' : joined;
}

const entries = Object.entries(dictionary);

describe('dictionary', () => {
  it('derives word parts by the key rule', () => {
    expect(wordPartOf('Откроется бот — нажми в нём «Start», и код придёт в чат.')).toBe(
      'otkroetsya_bot_nazhmi_v_nem_start_i_kod_pridet',
    );
    expect(wordPartOf('·')).toBe('x');
    const exactly48 = 'a'.repeat(23) + ' ' + 'b'.repeat(24);
    expect(wordPartOf(exactly48)).toHaveLength(48);
    expect(wordPartOf(`${exactly48}c`)).toBe('a'.repeat(23));
  });

  it('has only keys of the form area.transliterated_words, each from its own text', () => {
    const wrong = entries.filter(([key, text]) => {
      const match = /^([a-z][a-zA-Z]*)\.([a-z0-9_]{1,48})$/.exec(key);
      if (!match) return true;
      const word = match[2] as string;
      const derived = wordPartOf(text);
      // A trailing _2 or _3 is accepted so that texts deriving the same word part can have
      // separate keys. The unstripped comparison comes first because a text may itself end in 2 or
      // 3.
      return word !== derived && word.replace(/_[23]$/, '') !== derived;
    });
    expect(wrong).toEqual([]);
  });

  it('holds plain, non-empty texts without line breaks', () => {
    expect(entries.length).toBeGreaterThan(1800);
    expect(entries.filter(([, text]) => text.trim() === '' || /[\n\r]/.test(text))).toEqual([]);
  });

  it('has every key that the source code asks for', () => {
    const src = resolve(import.meta.dirname, '../..');
    const files: string[] = [];
    // Test files are left out because they ask for missing keys on purpose.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'dictionary.ts') {
          files.push(path);
        }
      }
    };
    walk(src);
    // The closing quote must match the opening one. Group 3 is set only when the second argument
    // starts with a quote, so a call passing a params object is still checked.
    const call = /\b(?:t|translate)\(\s*(['"`])([a-zA-Z]+\.[a-z0-9_]+)\1(\s*,\s*['"`])?/g;
    const missing: string[] = [];
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) {
        const key = m[2] as string;
        // A call that brings its own text beside the key shows that text without the entry.
        const withFallback = m[3] !== undefined;
        if (!withFallback && !Object.hasOwn(dictionary, key))
          missing.push(`${file.slice(src.length + 1)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
