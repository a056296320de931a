import { Icon } from '@/kit/icons/Icon';

export interface ProfileFactProps {
  readonly icon: string;
  readonly text: string;
}

/** One line of a profile: an icon and a fact. */
export function ProfileFact({ icon, text }: ProfileFactProps) {
  return (
    <p className="ql-modal-profile__fact">
      <Icon name={icon} size={16} />
      {text}
    </p>
  );
}
