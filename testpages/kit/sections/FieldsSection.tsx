/*
 * Draws a responsive grid of form fields: text inputs, text areas, selects, segmented controls,
 * sliders and checkboxes. Some samples are controlled by local state, with the value going down as
 * a prop and the change handler storing the new one; others get at most a default value. Errors,
 * limits and disabled states are given as fixed props, and nothing is validated or sent.
 */
import { useState } from 'react';
import { Checkbox } from '@/kit/fields/Checkbox';
import { Input } from '@/kit/fields/Input';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { Select } from '@/kit/fields/Select';
import { Slider } from '@/kit/fields/Slider';
import { Textarea } from '@/kit/fields/Textarea';

/**
 * Shared by both selects, so a change shows in each. One entry has a hint and one is disabled,
 * which puts both special cases in the list.
 */
const games = [
  { value: 'cs2', label: 'Counter-Strike 2' },
  { value: 'dota', label: 'Dota 2' },
  { value: 'deadlock', label: 'Deadlock', hint: 'бета' },
  { value: 'pubg', label: 'PUBG', disabled: true },
  { value: 'valorant', label: 'Valorant' },
];

/**
 * Order matters because the smaller controls take slices: the first three entries leave out the
 * disabled one, and the first two leave direct and auto. The entry direct must stay within the
 * first three, as the second control uses it as its default.
 */
const modes = [
  { value: 'direct', label: 'Напрямую' },
  { value: 'auto', label: 'Авто' },
  { value: 'always', label: 'Всегда' },
  { value: 'off', label: 'Выкл', disabled: true },
];

export function FieldsSection() {
  const [about, setAbout] = useState('');
  // Has to equal a value in modes for a segment to match it.
  const [mode, setMode] = useState('auto');
  // Kept as a bare number; the percent sign is added only for display, so 70 reads as 70%.
  const [volume, setVolume] = useState(70);
  // The checkbox handler receives an event and reads target.checked, unlike the slider and the
  // segmented control, which pass the value itself to the setter.
  const [remember, setRemember] = useState(true);
  // Two samples sit on limits: the read-only text has 25 letters against a maximum of 20, and the
  // disabled slider has min and max both 5, a range of zero width that a position formula must not
  // divide by.
  return (
    <div
      style={{
        display: 'grid',
        gap: 16,
        gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))',
      }}
    >
      <Input
        label="Ник"
        placeholder="например, volt"
        hint="Латиница и цифры"
        data-testid="kit-input"
      />
      <Input label="Почта" defaultValue="не почта" error="Проверьте адрес почты" />
      <Input label="Поиск" labelHidden size="compact" placeholder="Поиск…" prefix="⌕" />
      <Input label="Код" mono size="lg" suffix="6 цифр" defaultValue="120 044" />
      <Textarea
        label="О себе"
        maxLength={200}
        maxRows={4}
        value={about}
        onChange={(event) => setAbout(event.target.value)}
        data-testid="kit-textarea"
      />
      <Textarea label="Слишком длинный текст" maxLength={20} value={'я'.repeat(25)} readOnly />
      <Select label="Игра" options={games} data-testid="kit-select" />
      <Select label="Игра с ошибкой" options={games} error="Выберите игру" />
      <div style={{ display: 'grid', gap: 8 }}>
        <SegmentedControl
          label="Режим связи"
          items={modes}
          value={mode}
          onChange={setMode}
          data-testid="kit-segment"
        />
        <SegmentedControl
          label="Размер"
          size="xs"
          items={modes.slice(0, 3)}
          defaultValue="direct"
        />
        <SegmentedControl label="Широкий" size="md" fullWidth items={modes.slice(0, 2)} />
      </div>
      <Slider
        label="Громкость"
        value={volume}
        onChange={setVolume}
        formatValue={(v) => `${v}%`}
        ticks={['0', '50', '100']}
        data-testid="kit-slider"
      />
      <Slider label="Пусто" min={5} max={5} disabled />
      <div style={{ display: 'grid', gap: 8 }}>
        <Checkbox
          checked={remember}
          onChange={(event) => setRemember(event.target.checked)}
          data-testid="kit-checkbox"
        >
          Запомнить это устройство
        </Checkbox>
        <Checkbox defaultChecked={false}>Показывать превью ссылок</Checkbox>
        <Checkbox disabled defaultChecked>
          Недоступно
        </Checkbox>
      </div>
    </div>
  );
}
