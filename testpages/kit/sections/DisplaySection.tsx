/*
 * Draws the section for avatars, avatar stacks, cards, empty states, loading placeholders and
 * settings rows. The constant lists supply the repeated samples, and the same set of names goes
 * through people avatars, squad avatars and stacks so that the three can be compared. Local state
 * serves only the parts that react: a clickable card, a clickable row and a sound toggle. Their
 * handlers update the state and the next render shows the result in the text or in the toggle.
 */
import { useState } from 'react';
import { Tag } from '@/kit/controls/Tag';
import { Toggle } from '@/kit/controls/Toggle';
import { Avatar } from '@/kit/display/Avatar';
import { AvatarStack } from '@/kit/display/AvatarStack';
import { Card, type CardVariant } from '@/kit/display/Card';
import { EmptyState } from '@/kit/display/EmptyState';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Skeleton, SkeletonText } from '@/kit/display/Skeleton';
import { SquadAvatar } from '@/kit/display/SquadAvatar';

/**
 * The mix covers different inputs for a picture made from a name: two words, Latin and Cyrillic, a
 * lower-case first letter, a very short name and a leading emoji. That emoji takes two UTF-16
 * units, so code reading only name[0] would get half a character. Names serve as React keys and
 * must not repeat. In the stacks, all seven go in with max 4, three over the limit, and again with
 * max 0 as the edge case; a third stack takes the first three with no max.
 */
const names = ['Alice Smith', 'Мария Петрова', '🎮 Геймер', 'ёжик', 'Zed', 'Богдан', 'Ли'];
/**
 * The const assertion keeps the four literal types instead of widening them to string. Each status
 * is also built into an id such as g-away, so the four avatars share one name but differ by id.
 */
const statuses = ['online', 'away', 'dnd', 'offline'] as const;
/**
 * Each value is the key, the variant and the caption of one card. The compact and interactive
 * cards are written separately because they are set by their own props, not by a variant.
 */
const variants: CardVariant[] = ['default', 'selected', 'dashed', 'nested'];
// A small picture drawn as a data address would be refused by the avatar (web addresses only),
// so the page serves one of its own emoji files as a picture.
const picture = '/emoji/fire.svg';

export function DisplaySection() {
  // Counts presses on the interactive card only; the number is printed inside that card.
  const [clicks, setClicks] = useState(0);
  // Kept apart from the card counter so that a press on the row cannot be mistaken for one on the
  // card. The value is shown through the row's description string.
  const [rowClicks, setRowClicks] = useState(0);
  // Changed by the toggle inside the first settings row. That row has no onClick of its own, so
  // the toggle's onChange is the one path that updates this value. The toggle repeats the row
  // title as its label.
  const [sounds, setSounds] = useState(true);
  // Several samples are edge cases and should keep their odd values: an avatar whose picture path
  // is named as missing, a SkeletonText with zero lines and a list row with neither icon nor
  // control. The buttons of the first empty state have handlers that do nothing, since only their
  // look is shown.
  return (
    <div>
      <h3 className="ql-t-label kit-sub">Аватары людей и сквадов</h3>
      <div className="kit-row" data-testid="kit-avatars">
        {names.map((name) => (
          <Avatar key={name} name={name} size={40} />
        ))}
      </div>
      <div className="kit-row" data-testid="kit-squad-avatars">
        {names.map((name) => (
          <SquadAvatar key={name} name={name} size={40} />
        ))}
        <SquadAvatar name="Ночные волки" size={40} active />
      </div>
      <div className="kit-row" data-testid="kit-avatar-states">
        {statuses.map((status) => (
          <Avatar key={status} name="Гость" id={`g-${status}`} status={status} size={40} />
        ))}
        <Avatar name="Кира" speaking size={40} />
        <Avatar name="Платон" plus size={40} />
        <Avatar name="Картинка" src={picture} size={40} status="online" />
        <Avatar
          name="Сломанная"
          src="/no-such-picture.png"
          size={40}
          data-testid="kit-avatar-broken"
        />
        <Avatar name="Цвет" color="teal" size={56} />
        <SquadAvatar name="Лого" src={picture} size={40} />
      </div>
      <div className="kit-row">
        {[20, 24, 32, 56, 80].map((size) => (
          <Avatar key={size} name="Размер" status="online" size={size} />
        ))}
      </div>
      <div className="kit-row" data-testid="kit-stacks">
        <AvatarStack items={names.map((name) => ({ name }))} max={4} />
        <AvatarStack items={names.map((name) => ({ name }))} max={0} />
        <AvatarStack items={names.slice(0, 3).map((name) => ({ name }))} size={32} />
      </div>

      <h3 className="ql-t-label kit-sub">Карточки</h3>
      <div className="kit-row" data-testid="kit-cards">
        {variants.map((variant) => (
          <Card key={variant} variant={variant} style={{ width: 180 }}>
            <div className="ql-t-body-strong">{variant}</div>
            <div className="ql-t-caption">Поверхность карточки</div>
          </Card>
        ))}
        <Card compact style={{ width: 180 }}>
          compact
        </Card>
        <Card
          interactive
          style={{ width: 180 }}
          onClick={() => setClicks((n) => n + 1)}
          data-testid="kit-card-interactive"
        >
          Нажми · нажатий: {clicks}
        </Card>
      </div>

      <h3 className="ql-t-label kit-sub">Пустое состояние</h3>
      <div className="kit-row">
        <Card style={{ flex: 1 }}>
          <EmptyState
            icon="search"
            title="Ничего не нашли"
            description="Попробуй другое слово или загляни позже"
            primaryAction={{ label: 'Повторить', icon: 'refresh', onClick: () => {} }}
            secondaryAction={{ label: 'Назад', onClick: () => {} }}
          />
        </Card>
        <Card style={{ flex: 1 }}>
          <EmptyState compact icon="users" title="Пока никого" />
        </Card>
      </div>

      <h3 className="ql-t-label kit-sub">Заготовки загрузки</h3>
      <div className="kit-row" data-testid="kit-skeletons" style={{ alignItems: 'flex-start' }}>
        <Skeleton circle height={40} />
        <div style={{ width: 240 }}>
          <SkeletonText />
        </div>
        <div style={{ width: 160 }}>
          <SkeletonText lines={0} />
        </div>
        <Skeleton width={120} height={60} radius={12} />
      </div>

      <h3 className="ql-t-label kit-sub">Строки настроек</h3>
      <Card style={{ maxWidth: 560 }}>
        <ListRowGroup data-testid="kit-list">
          <ListRow
            icon="bell"
            title="Звуки уведомлений"
            description="Короткий сигнал при новом сообщении"
            control={<Toggle checked={sounds} onChange={setSounds} label="Звуки уведомлений" />}
          />
          <ListRow
            icon="monitor"
            title="Устройства"
            description={`Открыть список · нажатий: ${rowClicks}`}
            onClick={() => setRowClicks((n) => n + 1)}
            data-testid="kit-row-clickable"
          />
          <ListRow
            icon="lock"
            title="Недоступно"
            description="Нужен Plus"
            disabled
            control={<Tag>PLUS</Tag>}
          />
          <ListRow title="Последняя строка без иконки" />
        </ListRowGroup>
      </Card>
    </div>
  );
}
