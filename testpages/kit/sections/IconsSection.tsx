/*
 * Draws every name in iconNames as a captioned cell, then the separately imported icon components,
 * then one icon at six sizes. A final sample asks for an unknown name.
 */
import { Icon } from '@/kit/icons/Icon';
import { iconNames } from '@/kit/icons/iconPaths';
import {
  AlertIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  ChevronsUpDownIcon,
  CloseIcon,
  InfoIcon,
  SignalIcon,
} from '@/kit/icons/StrokeIcon';

/**
 * The const assertion keeps each entry a pair of name and component. When mapped, the component is
 * bound to the capitalised Inline, since JSX treats a lower-case tag as an HTML element.
 */
const inline = [
  ['ChevronRightIcon', ChevronRightIcon],
  ['ChevronDownIcon', ChevronDownIcon],
  ['CloseIcon', CloseIcon],
  ['CheckIcon', CheckIcon],
  ['AlertIcon', AlertIcon],
  ['SignalIcon', SignalIcon],
  ['InfoIcon', InfoIcon],
  ['ChevronsUpDownIcon', ChevronsUpDownIcon],
] as const;

export function IconsSection() {
  return (
    <div>
      <div className="kit-grid" data-testid="kit-icons">
        {iconNames.map((name) => (
          <div key={name} className="kit-cell ql-t-caption-s">
            <Icon name={name} size={24} title={name} />
            {name}
          </div>
        ))}
      </div>
      <h3 className="ql-t-label kit-sub">Встроенные</h3>
      <div className="kit-grid">
        {inline.map(([name, Inline]) => (
          <div key={name} className="kit-cell ql-t-caption-s">
            <Inline size={20} />
            {name}
          </div>
        ))}
      </div>
      <h3 className="ql-t-label kit-sub">Размеры 12–24</h3>
      <div className="kit-row">
        {[12, 14, 16, 18, 20, 24].map((s) => (
          <Icon key={s} name="headphones" size={s} />
        ))}
        <Icon name="no-such-icon" size={24} data-testid="kit-unknown-icon" />
      </div>
    </div>
  );
}
