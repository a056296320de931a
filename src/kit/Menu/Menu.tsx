import { cx } from '@/kit/controls/cx';
import type { Placement } from '@/kit/overlays/placement';
import { Popover, type PopoverAnchor } from '@/kit/overlays/Popover';
import type { MenuEntry } from './menuEntries';
import { MenuList } from './MenuList';

export interface MenuProps {
  open: boolean;
  onClose: () => void;
  items: readonly MenuEntry[];
  /** An element, a reference to one, or a point. */
  anchor: PopoverAnchor;
  placement?: Placement | undefined;
  label?: string | undefined;
  keepOpenOnSelect?: boolean | undefined;
  className?: string | undefined;
}

/** A dropdown menu; Escape closes the topmost open level only, as for every layer. */
export function Menu({
  open,
  onClose,
  items,
  anchor,
  placement = 'bottom-start',
  label,
  keepOpenOnSelect = false,
  className,
}: MenuProps) {
  return (
    <Popover
      open={open}
      onClose={onClose}
      anchor={anchor}
      placement={placement}
      role="none"
      autoFocus={false}
      className={cx('ql-popover--menu', className)}
    >
      <MenuList
        items={items}
        {...(label !== undefined ? { label } : {})}
        onClose={onClose}
        keepOpenOnSelect={keepOpenOnSelect}
        level={0}
      />
    </Popover>
  );
}
