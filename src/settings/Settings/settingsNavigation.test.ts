/*
 * Checks the pure rules behind the settings screen without rendering it: which sections each
 * audience sees, which move a choice, a guarded route or closing produces, and how the host is
 * named. The tables call the functions directly with plain values, so no router, store or shell
 * bridge is set up. The expected lists also pin the order of groups and sections.
 */
import { describe, expect, it } from 'vitest';
import { platformLabel } from './platformLabel';
import { closeMove, guardMove, moveToSection } from './settingsMoves';
import { settingsSectionOf } from './settingsSections';
import { visibleSettingsGroups } from './visibleSettingsGroups';

/**
 * Flattens each group to one string such as "account: account privacy", so a missing, extra or
 * reordered section shows up in the comparison.
 */
const listed = (desktop: boolean, staff: boolean) =>
  visibleSettingsGroups({ desktop, staff }).map(
    ({ group, sections }) => `${group.id}: ${sections.map((s) => s.id).join(' ')}`,
  );

/**
 * The two lists differ by games and hotkeys, the sections marked desktop-only.
 */
const appAll = 'app: link voice notifications appearance games hotkeys diagnostics';
const appWeb = 'app: link voice notifications appearance diagnostics';

describe('which sections a user sees', () => {
  // The two flags act independently: the shell adds to the app group, and staff adds a group of
  // its own. A group left with no sections is absent altogether, heading included.
  it.each([
    ['a browser', false, false, ['account: account privacy', appWeb, 'plus: plus']],
    [
      'a browser, staff',
      false,
      true,
      ['account: account privacy', appWeb, 'plus: plus', 'staff: admin'],
    ],
    ['the shell', true, false, ['account: account privacy', appAll, 'plus: plus']],
    [
      'the shell, staff',
      true,
      true,
      ['account: account privacy', appAll, 'plus: plus', 'staff: admin'],
    ],
  ])('in %s', (_where, desktop, staff, groups) => {
    expect(listed(desktop, staff)).toEqual(groups);
  });
});

describe('where the settings screen sends the user', () => {
  // Throws on an unknown id, so a renamed section fails with its id as the message instead of
  // passing undefined on.
  const section = (id: string) => {
    const found = settingsSectionOf(id);
    if (found === undefined) throw new Error(id);
    return found;
  };

  it.each([
    ['appearance', { path: '/settings/appearance', replace: true }],
    ['account', { path: '/settings/account', replace: true }],
    ['plus', { path: '/plus', replace: false }],
    ['admin', { path: '/admin', replace: false }],
  ])('choosing %s', (id, move) => {
    expect(moveToSection(section(id))).toEqual(move);
  });

  // "plus" is turned away even inside the shell, "hotkeys" only outside it, and an unknown id is
  // left alone for the pane lookup to handle.
  it.each([
    ['plus', false, true, { path: '/plus', replace: true }],
    ['hotkeys', true, false, { path: '/settings/account', replace: true }],
    ['hotkeys', true, true, null],
    ['appearance', false, false, null],
    ['nosuch', false, false, null],
  ])('the route of %s (desktop only %s, shell %s)', (id, desktopOnly, desktop, move) => {
    expect(guardMove(id, desktopOnly, desktop)).toEqual(move);
  });

  // The boundary lies between 1 and 2: one entry is the settings page itself.
  it.each([
    [1, { back: false, move: { path: '/pulse', replace: true } }],
    [2, { back: true }],
    [7, { back: true }],
  ])('closing with %i history entries', (length, move) => {
    expect(closeMove(length)).toEqual(move);
  });
});

describe('the version line names the host', () => {
  // A platform outside the name table reads as "Web" but keeps its arch, as freebsd shows; the
  // phone flag wins over both.
  it.each([
    [{ platform: 'win32', arch: 'x64' }, false, 'Windows x64'],
    [{ platform: 'darwin', arch: 'arm64' }, false, 'macOS arm64'],
    [{ platform: 'linux', arch: 'x64' }, false, 'Linux x64'],
    [{ platform: 'web', arch: 'web' }, false, 'Web web'],
    [{ platform: 'freebsd', arch: 'x64' }, false, 'Web x64'],
    [{ platform: 'web', arch: 'web' }, true, 'Android'],
  ])('%o (phone %s) is %s', (info, phone, label) => {
    expect(platformLabel(info, phone)).toBe(label);
  });
});
