import { describe, expect, it } from 'vitest';
import { initialStartupProbe, type StartupProbe } from '@/core/startup/startupProbe';
import { translate } from '@/kit/i18n/translator';
import { platformLabel } from './platformLabel';
import { type SplashInputs, splashRows } from './splashRows';

const probe = (patch: Partial<StartupProbe>): StartupProbe => ({
  ...initialStartupProbe,
  ...patch,
});
const rowsOf = (inputs: Partial<SplashInputs> & { probe: StartupProbe }) =>
  splashRows({ bootError: null, link: null, meName: null, ...inputs }, translate).map(
    ({ id, state, label, value, muted, direct }) =>
      [id, state, label, value ?? null, muted === true, direct === true] as const,
  );

describe('the start-up checks of the splash', () => {
  it.each([
    [
      'before any health answer',
      { probe: probe({ phase: 'network' }) },
      [['network', 'wait', 'Проверяем сеть…', null, true, false]],
    ],
    [
      'a direct success in 43.6 ms',
      { probe: probe({ phase: 'network', directOk: true, ms: 43.6 }) },
      [['network', 'ok', 'Сеть проверена — прямой путь открыт', '44 ms', false, true]],
    ],
    [
      'three failed checks while the tunnel is being asked',
      { probe: probe({ phase: 'network', directOk: false }) },
      [['network', 'wait', 'Проверяем сеть…', null, true, false]],
    ],
    [
      'a tunnel success without a node code',
      { probe: probe({ phase: 'network', directOk: false, viaTunnel: true, ms: 120 }) },
      [['network', 'ok', 'Связь поднята · —', '120 ms', false, false]],
    ],
    [
      'a tunnel success through a node',
      { probe: probe({ directOk: false, viaTunnel: true, nodeCode: 'DE-2' }) },
      [['network', 'ok', 'Связь поднята · DE-2', null, false, false]],
    ],
    [
      'phase error after a blocked direct path',
      { probe: probe({ phase: 'error', directOk: false }) },
      [['error', 'bad', 'Не удалось проверить сеть', null, false, false]],
    ],
    [
      'phase error with the account load failure',
      { probe: probe({ phase: 'error', directOk: true, ms: 10 }), bootError: 'Нет сети' },
      [
        ['network', 'ok', 'Сеть проверена — прямой путь открыт', '10 ms', false, true],
        ['error', 'bad', 'Нет сети', null, false, false],
      ],
    ],
    [
      'signing in with a known name and a reserve node',
      {
        probe: probe({ phase: 'session', directOk: true, ms: 8 }),
        meName: 'Алина',
        link: { reserveNodeCode: 'NL-1', reservePing: 61.2 },
      },
      [
        ['network', 'ok', 'Сеть проверена — прямой путь открыт', '8 ms', false, true],
        ['reserve', 'ok', 'Связь готова в резерве · NL-1', '61 ms', false, false],
        ['signin', 'wait', 'Входим как Алина · синхронизируем серверы…', null, true, false],
      ],
    ],
    [
      'signing in before the name is known',
      {
        probe: probe({ phase: 'session', directOk: true }),
        link: { reserveNodeCode: null, reservePing: null },
      },
      [
        ['network', 'ok', 'Сеть проверена — прямой путь открыт', null, false, true],
        ['signin', 'wait', 'Входим · синхронизируем серверы…', null, true, false],
      ],
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(rowsOf(inputs)).toEqual(expected);
  });
});

describe('the platform in the version line', () => {
  it.each([
    [{ platform: 'win32', arch: 'x64' }, false, 'Windows x64'],
    [{ platform: 'darwin', arch: 'arm64' }, false, 'macOS arm64'],
    [{ platform: 'linux', arch: '' }, false, 'Linux'],
    [{ platform: 'web', arch: 'web' }, false, 'Web'],
    [{ platform: 'toString', arch: 'web' }, false, 'Web'],
    [{ platform: 'web', arch: 'web' }, true, 'Android'],
  ])('%j (phone shell %j) reads %j', (info, phone, expected) => {
    expect(platformLabel(info, phone)).toBe(expected);
  });
});
