import { type AvatarColorName, avatarColors } from '@/kit/tokens/designTokens';
import { colorRadioKeys } from './colorRadioKeys';
import './fields.css';

export interface ColorRadioGroupProps {
  /** The group's name, also each radio's name before its position 1 to 9. */
  readonly label: string;
  readonly value: AvatarColorName;
  readonly onChange: (color: AvatarColorName) => void;
}

/** The nine avatar colours as one radio group: only the chosen radio is reached by Tab. */
export function ColorRadioGroup({ label, value, onChange }: ColorRadioGroupProps) {
  return (
    <div className="ql-color-radios" role="radiogroup" aria-label={label}>
      {avatarColors.map((name, index) => (
        <button
          key={name}
          type="button"
          role="radio"
          aria-checked={name === value}
          aria-label={`${label} ${index + 1}`}
          tabIndex={name === value ? 0 : -1}
          className="ql-color-radios__radio"
          style={{ background: `var(--ql-avatar-${name})` }}
          onClick={() => onChange(name)}
          onKeyDown={(event) =>
            colorRadioKeys(event, index, avatarColors.length, (next) =>
              onChange(avatarColors[next] ?? value),
            )
          }
        />
      ))}
    </div>
  );
}
