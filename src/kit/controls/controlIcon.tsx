import type { ReactNode } from 'react';
import { Icon } from '@/kit/icons/Icon';
import type { IconName } from '@/kit/icons/iconPaths';

/** What a control takes as its icon: a kit icon name (a text) or any drawn element. */
export type ControlIcon = ReactNode;

export function renderControlIcon(icon: ControlIcon, size: number): ReactNode {
  return typeof icon === 'string' ? <Icon name={icon as IconName} size={size} /> : icon;
}
