import { describe, expect, it } from 'vitest';
import { translate } from '@/kit/i18n/translator';
import { adminStatsFixture } from '@/admin/adminFixtures';
import { fillTone } from './StatTile';
import { summaryTiles } from './summaryTiles';

const nbsp = '\u00a0';
const disk = (storage: Parameters<typeof adminStatsFixture>[0]) =>
  summaryTiles(adminStatsFixture(storage), translate).find((t) => t.icon === 'monitor');

describe('the summary tiles', () => {
  it('are fourteen, in order, with labelled notes and money in roubles', () => {
    const tiles = summaryTiles(adminStatsFixture({}), translate);
    expect(tiles.map((t) => t.label)).toEqual([
      'Людей всего',
      'Сейчас в сети',
      'С Plus',
      'Сотрудников',
      'Забанено',
      'Сквадов',
      'Живых комнат',
      'Сообщений за сутки',
      'Моментов',
      'Хабов',
      'Место на диске',
      'Оплачено за месяц',
      'Версия узла',
      'Аптайм',
    ]);
    expect(tiles[0]).toMatchObject({ value: `1${nbsp}234`, note: 'Новых за неделю: 21' });
    expect(tiles[1]).toMatchObject({ note: 'Заходили за сутки: 400', tone: 'accent' });
    expect(tiles[4]?.tone).toBeUndefined();
    expect(tiles[11]).toMatchObject({
      value: `1${nbsp}235${nbsp}₽`,
      note: `Оплачено за сутки: 299${nbsp}₽`,
    });
    expect(tiles[12]?.note).toBe('Узел local-1 · eu');
    expect(tiles[13]?.value).toBe('1 ч 2 мин');
  });

  it.each([
    [
      'free space known',
      { freeBytes: 3 * 2 ** 30, lowSpace: false },
      'свободно 3 ГБ',
      0.25,
      undefined,
    ],
    ['free space unknown', { freeBytes: null, lowSpace: false }, undefined, undefined, undefined],
    [
      'low space, free unknown',
      { freeBytes: null, lowSpace: true },
      'Мало места',
      undefined,
      'warn',
    ],
    [
      'nothing used or free',
      { freeBytes: 0, lowSpace: false, usedBytes: 0 },
      'свободно 0 Б',
      undefined,
      undefined,
    ],
  ])('the disk tile with %s', (_c, storage, note, fill, tone) => {
    expect(disk(storage)).toMatchObject({ note, fill, tone });
  });

  it.each([
    [0.75, 'accent'],
    [0.76, 'warn'],
    [0.9, 'warn'],
    [0.91, 'danger'],
  ])('a bar at %f is %s', (fill, tone) => {
    expect(fillTone(fill)).toBe(tone);
  });
});
