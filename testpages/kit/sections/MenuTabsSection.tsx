/*
 * Shows a menu opened from a button and two tab strips. The button sets the open flag and its ref
 * serves as the menu's anchor; picking an entry runs its onSelect, which stores a text or flips
 * the mute flag. Each strip has its own selected id.
 */
import { useRef, useState } from 'react';
import { Button } from '@/kit/controls/Button';
import { Menu } from '@/kit/Menu/Menu';
import type { MenuEntry } from '@/kit/Menu/menuEntries';
import { type TabItem, Tabs } from '@/kit/Tabs/Tabs';

/**
 * Four tabs name the same panel because one element shows the text for whichever tab is selected.
 * The zero count on rooms is an edge case beside the 12 on members.
 */
const tabItems: TabItem[] = [
  { id: 'feed', label: 'Лента', icon: 'message', panelId: 'kit-tab-panel' },
  { id: 'rooms', label: 'Комнаты', count: 0, panelId: 'kit-tab-panel' },
  { id: 'members', label: 'Участники', icon: 'users', count: 12, panelId: 'kit-tab-panel' },
  { id: 'bans', label: 'Баны', disabled: true },
  { id: 'audit', label: 'Журнал действий', panelId: 'kit-tab-panel' },
];

export function MenuTabsSection() {
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('ничего');
  const [muted, setMuted] = useState(false);
  const [tab, setTab] = useState('feed');
  // Must carry the wide- prefix, which the second strip adds to its copied ids to keep them apart
  // from the first; plain members would match no tab there. That strip also clears panelId, as it
  // has no panel.
  const [fullTab, setFullTab] = useState('wide-members');
  // Returns a handler instead of acting at once. Calling setChosen directly while the entries are
  // built would set state during render and loop.
  const choose = (text: string) => () => setChosen(text);
  // Rebuilt on each render so that the mute entry's check mark follows the current state. That
  // entry changes muted and leaves the chosen text alone, while the role check marks are fixed.
  // The nested items go two levels deep, from roles to others to a single entry.
  const items: MenuEntry[] = [
    { kind: 'label', id: 'kit-m-head', label: 'Участник' },
    {
      id: 'kit-m-profile',
      label: 'Профиль',
      icon: 'users',
      shortcut: 'Ctrl P',
      onSelect: choose('Профиль'),
    },
    { id: 'kit-m-message', label: 'Написать', icon: 'message', onSelect: choose('Написать') },
    {
      id: 'kit-m-call',
      label: 'Позвонить',
      icon: 'phone',
      disabled: true,
      onSelect: choose('Позвонить'),
    },
    { kind: 'separator', id: 'kit-m-sep1' },
    {
      id: 'kit-m-roles',
      label: 'Роли',
      icon: 'crown',
      items: [
        { id: 'kit-m-role-mod', label: 'Модератор', checked: true, onSelect: choose('Модератор') },
        { id: 'kit-m-role-dj', label: 'Диджей', checked: false, onSelect: choose('Диджей') },
        {
          id: 'kit-m-role-more',
          label: 'Другие',
          items: [{ id: 'kit-m-role-x', label: 'Ветеран', onSelect: choose('Ветеран') }],
        },
      ],
    },
    { id: 'kit-m-mute', label: 'Заглушить', checked: muted, onSelect: () => setMuted((m) => !m) },
    { id: 'kit-m-kick', label: 'Кикнуть', onSelect: choose('Кикнуть') },
    { kind: 'separator', id: 'kit-m-sep2' },
    {
      id: 'kit-m-ban',
      label: 'Забанить',
      icon: 'trash',
      danger: true,
      onSelect: choose('Забанить'),
    },
  ];
  return (
    <div>
      <div className="kit-row">
        <Button
          ref={anchor}
          variant="secondary"
          icon="more"
          onClick={() => setOpen(true)}
          data-testid="kit-menu-open"
        >
          Меню участника
        </Button>
        <span className="kit-status" data-testid="kit-menu-chosen">
          выбрано: {chosen}
        </span>
      </div>
      <Menu
        open={open}
        onClose={() => setOpen(false)}
        anchor={anchor}
        items={items}
        label="Действия с участником"
      />
      <div className="kit-row" style={{ display: 'block' }}>
        <Tabs items={tabItems} value={tab} onChange={setTab} label="Разделы сквада" />
        <div
          id="kit-tab-panel"
          role="tabpanel"
          className="ql-t-caption"
          data-testid="kit-tab-value"
          style={{ padding: 12 }}
        >
          раздел: {tab}
        </div>
      </div>
      <div className="kit-row" style={{ display: 'block', maxWidth: 480 }}>
        <Tabs
          items={tabItems
            .slice(0, 3)
            .map((item) => ({ ...item, id: `wide-${item.id}`, panelId: undefined }))}
          value={fullTab}
          onChange={setFullTab}
          label="Во всю ширину"
          fullWidth
        />
      </div>
    </div>
  );
}
