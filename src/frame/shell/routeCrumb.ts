// The crumb the title bar shows after the word mark for the current route.

const exactCrumbs: Readonly<Record<string, string>> = {
  '/pulse': 'Пульс',
  '/gatherings': 'Сборы',
  '/friends': 'Друзья',
  '/moments': 'Моменты',
  '/library': 'Библиотека',
  '/hubs': 'Хабы',
  '/settings': 'Настройки',
  '/link': 'Связь',
  '/plus': 'Plus',
};

const prefixCrumbs: readonly (readonly [string, string])[] = [
  ['/squad/', 'Сквад'],
  ['/room/', 'Комната'],
  ['/dm/', 'Личные'],
  ['/settings/', 'Настройки'],
];

export function routeCrumb(path: string): string {
  if (Object.hasOwn(exactCrumbs, path)) return exactCrumbs[path] as string;
  return prefixCrumbs.find(([prefix]) => path.startsWith(prefix))?.[1] ?? '';
}
