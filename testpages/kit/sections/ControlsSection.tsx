/*
 * Draws the page section that shows buttons, icon buttons, toggles, chips, tags, badges, counters,
 * progress bars, spinners and key caps in their different looks and states. The typed lists above
 * the component drive the repeated rows, while one-off cases are written out in the markup. Four
 * pieces of local state feed the live samples: a handler updates the state, and the new value
 * comes back as a prop or as a number in the text. The samples share no state with each other, so
 * one can be changed without affecting the rest.
 */
import { useState } from 'react';
import { Badge } from '@/kit/controls/Badge';
import { Button, type ButtonSize, type ButtonVariant } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { Counter } from '@/kit/controls/Counter';
import { IconButton, type IconButtonVariant } from '@/kit/controls/IconButton';
import { Kbd } from '@/kit/controls/Kbd';
import { Progress } from '@/kit/controls/Progress';
import { Spinner } from '@/kit/controls/Spinner';
import { Tag, type TagVariant } from '@/kit/controls/Tag';
import { Toggle } from '@/kit/controls/Toggle';
import { VisuallyHidden } from '@/kit/controls/VisuallyHidden';

/**
 * Each value yields a row of four buttons: plain, disabled, loading and icon only, so seven values
 * make 28. The value is also the React key, the visible caption and the tail of the test id
 * (kit-btn-ghost, for example), so entries must stay unique and a rename changes that id. The
 * annotation rejects a wrong name but does not notice a missing one, so a variant added to the
 * type has to be added here by hand.
 */
const variants: ButtonVariant[] = [
  'primary',
  'secondary',
  'ghost',
  'quiet',
  'accentq',
  'danger',
  'dangerq',
];
/**
 * Used for the text buttons only; the icon buttons have their own inline list, which stops at lg.
 */
const sizes: ButtonSize[] = ['sm', 'md', 'lg', 'xl'];
/**
 * Crossed with three sizes this gives 15 icon buttons, labelled in the form "soft sm". Each size
 * row then adds a pressed, a loading and a disabled one.
 */
const iconVariants: IconButtonVariant[] = ['soft', 'ghost', 'flat', 'primary', 'danger'];
const tags: TagVariant[] = ['default', 'light', 'accent', 'warn', 'danger', 'direct'];

export function ControlsSection() {
  // Holds only the ids that start on or have been clicked. An absent id reads as undefined, which
  // the === true test turns into a plain false for the active prop. The first click on dota stores
  // !undefined, that is true, and the spread keeps cs as it was.
  const [chips, setChips] = useState<Record<string, boolean>>({ cs: true });
  // Belongs to the first toggle alone, whose onChange passes the new value straight to the setter.
  // The other toggles get no checked prop from here.
  const [toggle, setToggle] = useState(true);
  const [clicks, setClicks] = useState(0);
  // Goes up only when the form's submit event reaches the handler, so the number on the page shows
  // whether a press on the loading submit button gets through.
  const [submits, setSubmits] = useState(0);
  return (
    <div>
      <h3 className="ql-t-label kit-sub">Кнопки</h3>
      {variants.map((variant) => (
        <div key={variant} className="kit-row" data-testid={`kit-btn-${variant}`}>
          <Button variant={variant} icon="plus">
            {variant}
          </Button>
          <Button variant={variant} disabled>
            Недоступно
          </Button>
          <Button variant={variant} loading icon="send">
            Отправляем
          </Button>
          <Button variant={variant} icon="gear" aria-label={`${variant}: настройки`} />
        </div>
      ))}
      <div className="kit-row">
        {sizes.map((size) => (
          <Button key={size} size={size} variant="secondary" icon="users">
            Размер {size}
          </Button>
        ))}
      </div>
      <div className="kit-row">
        <Button fullWidth variant="primary" icon="zap" onClick={() => setClicks((n) => n + 1)}>
          Во всю ширину · нажатий: {clicks}
        </Button>
      </div>
      <form
        className="kit-row"
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load the page
          // again, which would throw away the count and all other state here.
          e.preventDefault();
          // The updater form works from the latest value, so several submits handled before a
          // render are each counted.
          setSubmits((n) => n + 1);
        }}
      >
        <Button type="submit" loading data-testid="kit-busy-submit">
          Занятая отправка
        </Button>
        <span className="kit-status" data-testid="kit-submits">
          отправок: {submits}
        </span>
      </form>
      <h3 className="ql-t-label kit-sub">Кнопки-иконки</h3>
      {(['sm', 'md', 'lg'] as const).map((size) => (
        <div key={size} className="kit-row">
          {iconVariants.map((variant) => (
            <IconButton
              key={variant}
              size={size}
              variant={variant}
              icon="mic"
              label={`${variant} ${size}`}
            />
          ))}
          <IconButton size={size} icon="headphones" label="Нажата" pressed />
          <IconButton size={size} icon="volume" label="Занята" loading />
          <IconButton size={size} icon="trash" label="Недоступна" disabled />
        </div>
      ))}
      <h3 className="ql-t-label kit-sub">Переключатели и фишки</h3>
      <div className="kit-row">
        <Toggle label="Управляемый" checked={toggle} onChange={setToggle} />
        <Toggle label="Сам по себе" />
        <Toggle label="Маленький" size="sm" defaultChecked />
        <Toggle label="Недоступен" disabled />
        {['cs', 'dota', 'valorant'].map((id) => (
          <Chip
            key={id}
            active={chips[id] === true}
            icon={chips[id] ? 'check' : 'gamepad'}
            onClick={() => setChips((c) => ({ ...c, [id]: !c[id] }))}
          >
            {id}
          </Chip>
        ))}
        <Chip disabled>нельзя</Chip>
      </div>
      <h3 className="ql-t-label kit-sub">Метки, значки, счётчики</h3>
      <div className="kit-row">
        {tags.map((variant) => (
          <Tag key={variant} variant={variant}>
            {variant}
          </Tag>
        ))}
        <Badge />
        <Badge tone="muted">бета</Badge>
        <Badge tone="outline">новое</Badge>
        <Badge tone="warn">скоро</Badge>
        <Badge tone="danger">live</Badge>
        <Counter value={3} label="три" />
        <Counter value={42} tone="accent" label="сорок два" />
        <Counter value={120} label="много" />
        <Counter value={0} hideZero={false} label="ноль" />
        <VisuallyHidden>Скрытый текст для чтения с экрана</VisuallyHidden>
      </div>
      <h3 className="ql-t-label kit-sub">Прогресс и ожидание</h3>
      <div style={{ display: 'grid', gap: 12, maxWidth: 420 }}>
        <Progress value={30} label="Тридцать" />
        <Progress value={70} tone="warn" label="Семьдесят" />
        <Progress value={100} tone="danger" thin label="Сто" />
        <Progress label="Неизвестно" />
      </div>
      <div className="kit-row" style={{ marginTop: 12 }}>
        <Spinner />
        <Spinner size="md" />
        <Spinner size="lg" label="Загружаем" />
      </div>
      <h3 className="ql-t-label kit-sub">Клавиши</h3>
      <div className="kit-row">
        {[
          'ctrl',
          'shift',
          'alt',
          'meta',
          'Escape',
          'enter',
          ' ',
          'ArrowUp',
          'ArrowDown',
          'pageup',
          'f5',
          'k',
        ].map((k) => (
          <Kbd key={k}>{k}</Kbd>
        ))}
      </div>
    </div>
  );
}
