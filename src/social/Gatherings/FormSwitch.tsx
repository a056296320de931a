import { Toggle } from '@/kit/controls/Toggle';

export interface FormSwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A labelled switch of the gathering form. */
export function FormSwitch({ label, checked, onChange }: FormSwitchProps) {
  return (
    <div className="ql-gathering-form__switch">
      <span>{label}</span>
      <Toggle size="sm" checked={checked} onChange={onChange} label={label} />
    </div>
  );
}
