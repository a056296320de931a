import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The lint's zones, tried on planted files: the project's own lint configuration runs over a
// small tree laid out like src/, with one wrong import per folder and the other boundaries
// crossed once each, beside files that stay inside the rules and must pass.

const repo = resolve(import.meta.dirname, '..');
const oxlint = join(repo, 'node_modules', '.bin', 'oxlint');

/** [path under the fixture tree, source, the rule that must refuse it, or null for none] */
const fixtures: readonly (readonly [string, string, string | null])[] = [
  // One planted import per zone, each to the folder just above, at a nested path.
  ['src/kit/controls/Planted.ts', "import { a } from '@/core/store/useAppStore';", 'imports'],
  ['src/core/startup/planted.ts', "import { a } from '@/link/share/x/y';", 'imports'],
  ['src/link/share/planted.ts', "import { a } from '@/frame/shell/AppShell';", 'imports'],
  [
    'src/frame/shell/planted.ts',
    "import { a } from '@/messaging/chat/list/ChannelFeed';",
    'imports',
  ],
  ['src/messaging/Dm/planted.ts', "import { a } from '@/rooms/voice/roomClient';", 'imports'],
  [
    'src/rooms/voice/planted.ts',
    "import { a } from '@/social/Gatherings/setGatheringRsvp';",
    'imports',
  ],
  [
    'src/social/Friends/planted.ts',
    "import { a } from '@/settings/desktop/useAppHotkeys';",
    'imports',
  ],
  ['src/settings/desktop/planted.ts', "import { a } from '@/admin/AdminScreen';", 'imports'],
  ['src/admin/planted.ts', "import { a } from '@/app/installers';", 'imports'],
  // Several steps up, a lazy import, a re-export, a relative climb and a bare folder.
  [
    'src/core/session/lazy.ts',
    "export const a = () => import('@/rooms/voice/roomClient');",
    'imports',
  ],
  ['src/frame/root/again.ts', "export { a } from '@/social/modals/ProfileModal';", 'imports'],
  [
    'src/messaging/chat/list/climb.ts',
    "import { a } from '../../../rooms/voice/roomClient';",
    'imports',
  ],
  ['src/kit/bare.ts', "import a from '@/core';", 'imports'],
  // Of the kit, core takes only its pure translator.
  ['src/core/store/tokens.ts', "import { a } from '@/kit/tokens/designTokens';", 'imports'],
  ['src/core/startup/words.ts', "import { translate } from '@/kit/i18n/translator';", null],
  // The pure modules: no UI toolkit, no store, no page.
  ['src/core/contract/ui.ts', "import { useState } from 'react';", 'imports'],
  ['src/link/parse/store.ts', "import { create } from 'zustand';", 'imports'],
  ['src/core/crypto/page.ts', 'export const a = document.title;', 'globals'],
  // The platform only through its bridges.
  ['src/frame/shell/shell.ts', 'export const a = window.ql;', 'properties'],
  ['src/messaging/chat/prefs.ts', "export const a = localStorage.getItem('x');", 'globals'],
  ['src/rooms/voice/prefs.ts', 'export const a = globalThis.sessionStorage;', 'properties'],
  ['src/settings/desktop/phone.ts', 'export const a = window.QuilloraAndroid;', 'properties'],
  // No circle of imports, type-only ones included.
  [
    'src/rooms/voice/circleA.ts',
    "import { b } from './circleB';\nexport const a = () => b;",
    'cycle',
  ],
  [
    'src/rooms/voice/circleB.ts',
    "import type { a } from './circleA';\nexport const b = 1;\nexport type A = typeof a;",
    'cycle',
  ],
  // Allowed: downward and sideways imports, the bridges, the top folder.
  [
    'src/messaging/Dm/fine.ts',
    "import { a } from '@/core/store/useAppStore';\nimport { b } from '@/frame/shell/AppShell';\nimport { c } from './sibling';\nexport const d = [a, b, c];",
    null,
  ],
  [
    'src/rooms/squad/fine.ts',
    "import { a } from '@/messaging/chat/list/ChannelFeed';\nexport const b = a;",
    null,
  ],
  ['src/core/platform/fine.ts', 'export const a = [window.ql, localStorage.length];', null],
  [
    'src/app/fine.ts',
    "import { a } from '@/admin/AdminScreen';\nimport { b } from '@/rooms/voice/roomClient';\nexport const c = [a, b];",
    null,
  ],
];

interface Diagnostic {
  readonly code: string;
  readonly filename: string;
}

let dir = '';
let found: readonly Diagnostic[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ql-lint-zones-'));
  copyFileSync(join(repo, '.oxlintrc.json'), join(dir, '.oxlintrc.json'));
  for (const [path, source] of fixtures) {
    mkdirSync(join(dir, dirname(path)), { recursive: true });
    writeFileSync(join(dir, path), `${source}\n`);
  }
  const run = spawnSync(oxlint, ['-c', '.oxlintrc.json', '-f', 'json', 'src'], {
    cwd: dir,
    encoding: 'utf8',
  });
  found = (JSON.parse(run.stdout) as { diagnostics: Diagnostic[] }).diagnostics;
});

afterAll(() => {
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

const ruleOf = (code: string) =>
  code.includes('no-cycle')
    ? 'cycle'
    : /no-restricted-(imports|globals|properties)/.exec(code)?.[1];

describe('the lint keeps the folder order and the boundaries', () => {
  it.each(fixtures)('%s', (path, _source, refusedBy) => {
    // Only the boundary rules count here; the planted files break others (unused names) too.
    const rules = found.filter((d) => d.filename === path).flatMap((d) => ruleOf(d.code) ?? []);
    expect(rules).toEqual(refusedBy === null ? [] : [refusedBy]);
  });
});
