/*
 * Pins down the verdict linkRisk gives for a link and its caption, the host helpers behind it and
 * the stored preferences that switch the checks. The verdicts have an order, mixed letters, then
 * punycode or a user part, then a mismatch, and a row expects the first one that applies.
 */
import { describe, expect, it } from 'vitest';
import { hostOf, lastTwoLabels, linkRisk, lookAlikeLetters } from './linkRisk';
import { blurMediaEnabled, linkCheckEnabled } from './privacyPrefs';

describe('risky links', () => {
  it.each<[string, string, string | null]>([
    ['https://example.org/path', '', null],
    ['https://exаmple.org', '', 'mixed'], // Cyrillic а
    ['https://gооgle.com/login', '', 'mixed'], // Cyrillic о
    ['https://Вank.example', '', 'mixed'], // capital Cyrillic В as written
    ['https://НOST.example', '', 'mixed'], // capital Cyrillic Н
    ['https://pαypal.com', '', 'mixed'], // Greek alpha
    ['https://ɩogin.example', '', 'mixed'], // Latin iota
    ['https://secure.pаypal.com.evil.example', '', 'mixed'],
    ['https://пример.рф/путь', '', null], // all Cyrillic, no Latin letter in any label
    ['https://сайт.рф', '', null],
    ['https://xn--80ak6aa92e.com', '', 'punycode'],
    ['https://XN--80AK6AA92E.com', '', 'punycode'],
    ['https://shop.xn--p1ai/', '', 'punycode'],
    ['https://bank.example@evil.example/login', '', 'punycode'],
    ['https://evil.example/login', 'bank.example', 'mismatch'],
    ['https://evil.example/login', 'https://bank.example/login', 'mismatch'],
    ['https://login.bank.example/x', 'bank.example', null],
    ['https://bank.example', 'www.bank.example', null],
    ['https://evil.example', 'нажми сюда', null],
    ['https://evil.example', '', null],
    ['https://a.example/x.', 'https://a.example/x.', null],
    ['https://a.example:8443/x', 'https://a.example:8443/x', null],
    ['not a url', 'bank.example', null],
  ])('linkRisk(%s, %j) is %s', (href, text, expected) => {
    expect(linkRisk(href, text)).toBe(expected);
  });

  it('knows the 25 look-alike letters', () => {
    // A set drops duplicates, so a letter listed twice would not raise this count.
    expect(lookAlikeLetters.size).toBe(25);
  });

  // Without a base address the URL constructor throws on a relative path or an empty string, and
  // hostOf turns that into null.
  it.each([
    ['https://Example.ORG/x', 'example.org'],
    ['http://user@host.example:80/', 'host.example'],
    ['relative/path', null],
    ['', null],
  ])('hostOf(%j) is %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it.each([
    ['a.b.c.d', 'c.d'],
    ['b.c', 'b.c'],
    ['localhost', 'localhost'],
  ])('lastTwoLabels(%s) is %s', (host, labels) => {
    expect(lastTwoLabels(host)).toBe(labels);
  });
});

describe('privacy preferences', () => {
  // Only the exact stored string false turns a check off; the same word in quotes, 0 or broken
  // JSON leaves it on. The null row stores nothing and covers the default.
  it.each<[string | null, boolean]>([
    [null, true],
    ['false', false],
    ['true', true],
    ['"false"', true],
    ['0', true],
    ['null', true],
    ['{broken', true],
  ])('a stored %j keeps the checks on: %s', (stored, on) => {
    if (stored !== null) {
      localStorage.setItem('ql.privacy.linkCheck', stored);
      localStorage.setItem('ql.privacy.blurMedia', stored);
    }
    expect(linkCheckEnabled()).toBe(on);
    expect(blurMediaEnabled()).toBe(on);
    // This link mixes a Cyrillic letter into a Latin label, so a null verdict can come only from
    // the preference.
    expect(linkRisk('https://exаmple.org', '') !== null).toBe(on);
  });
});
