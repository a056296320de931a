import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { layoutModeFor, useLayoutMode } from './layoutMode';
import { routeCrumb } from './routeCrumb';
import { setWindowWidth } from './shellFixtures';

describe('layout modes', () => {
  it.each([
    [320, 'mobile'],
    [860, 'mobile'],
    [861, 'narrow'],
    [1179, 'narrow'],
    [1180, 'medium'],
    [1279, 'medium'],
    [1280, 'wide'],
    [1920, 'wide'],
  ])('a window %i px wide is laid out %s', (width, mode) => {
    expect(layoutModeFor(width)).toBe(mode);
  });

  it('the frame follows the window as it is resized', () => {
    setWindowWidth(1300);
    const { result, unmount } = renderHook(() => useLayoutMode());
    expect(result.current).toBe('wide');
    setWindowWidth(900);
    expect(result.current).toBe('narrow');
    setWindowWidth(700);
    expect(result.current).toBe('mobile');
    unmount();
  });
});

describe('crumb of the title bar', () => {
  it.each([
    ['/pulse', 'Пульс'],
    ['/hubs', 'Хабы'],
    ['/settings', 'Настройки'],
    ['/settings/voice', 'Настройки'],
    ['/link', 'Связь'],
    ['/plus', 'Plus'],
    ['/squad/01HZX0000000000000000000S1/topics', 'Сквад'],
    ['/room/01HZX0000000000000000000S1', 'Комната'],
    ['/dm/01HZX000000000000000000001', 'Личные'],
    ['/admin', ''],
    ['/pulse/extra', ''],
  ])('the route %s reads "%s"', (path, crumb) => {
    expect(routeCrumb(path)).toBe(crumb);
  });
});
