import { avatarColorFor, initialsOf } from '@/kit/tokens/avatarColor';
import { useAppearance } from '@/kit/tokens/AppearanceProvider';
import {
  accentLabels,
  accentOrder,
  accentPresets,
  avatarColors,
  designTokens,
  tokenVariable,
} from '@/kit/tokens/designTokens';

const typeStyles = [
  'display-xl',
  'display-l',
  'display-m',
  'display-s',
  'title-l',
  'title',
  'body',
  'body-mobile',
  'body-strong',
  'caption',
  'caption-s',
  'label',
  'tag',
  'badge',
  'mono',
  'mono-l',
];

const people = ['Алина Соколова', 'boris', 'Вера', 'Гоша Ким', 'squad', 'a', ''];

export function TokensSection() {
  const appearance = useAppearance();
  const palette = Object.keys(designTokens.color.dark);
  return (
    <div>
      <h3 className="ql-t-label kit-sub">Палитра ({appearance.resolvedTheme})</h3>
      <div className="kit-grid" data-testid="kit-palette">
        {palette.map((key) => (
          <div key={key} className="kit-cell ql-t-caption-s">
            <span className="kit-swatch" style={{ background: `var(${tokenVariable(key)})` }} />
            {key}
          </div>
        ))}
      </div>
      <h3 className="ql-t-label kit-sub">Акценты</h3>
      <div className="kit-row">
        {accentOrder.map((name) => (
          <button
            key={name}
            type="button"
            className="kit-cell ql-t-caption"
            aria-pressed={appearance.accent === name}
            onClick={() => appearance.setAccent(name)}
          >
            <span className="kit-swatch" style={{ background: accentPresets[name], width: 64 }} />
            {accentLabels[name]}
          </button>
        ))}
        <span className="kit-cell ql-t-caption">
          <span className="kit-swatch" style={{ background: 'var(--ql-accent)', width: 64 }} />в
          силе: {appearance.accentColor}
        </span>
      </div>
      <h3 className="ql-t-label kit-sub">Шрифтовые стили</h3>
      {typeStyles.map((name) => (
        <div key={name} className={`ql-t-${name}`}>
          {name}: Связь, которую не отключить 0123
        </div>
      ))}
      <h3 className="ql-t-label kit-sub">Цвета аватаров</h3>
      <div className="kit-row">
        {avatarColors.map((name) => (
          <span
            key={name}
            className="kit-avatar"
            title={name}
            style={{ background: `var(--ql-avatar-${name})` }}
          >
            {name.slice(0, 2).toUpperCase()}
          </span>
        ))}
      </div>
      <div className="kit-row" data-testid="kit-people">
        {people.map((name) => (
          <span
            key={name}
            className="kit-avatar"
            title={`${name || '(пусто)'} → ${avatarColorFor(name)}`}
            style={{ background: `var(--ql-avatar-${avatarColorFor(name)})` }}
          >
            {initialsOf(name, 2)}
          </span>
        ))}
      </div>
    </div>
  );
}
