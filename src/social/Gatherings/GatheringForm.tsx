import { type FormEvent, type KeyboardEvent, useMemo, useState } from 'react';
import type { GatheringRepeat } from '@/core/contract/enums';
import type { GameRef, Squad } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { IconButton } from '@/kit/controls/IconButton';
import { Input } from '@/kit/fields/Input';
import { Select, type SelectOption } from '@/kit/fields/Select';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { failureTitle } from '@/messaging/channels/failureToast';
import { FormSwitch } from './FormSwitch';
import {
  addRole,
  chosenGame,
  choiceForName,
  clampPlayers,
  DEFAULT_PLAYERS,
  formDays,
  GAME_MAX_CHARS,
  gameOption,
  MAX_PLAYERS,
  MAX_ROLES,
  MIN_PLAYERS,
  OTHER_GAME,
  ROLE_MAX_CHARS,
} from './gatheringFormRules';
import { clockTimeOf, daysFromToday, halfHourSlots } from './gatheringTime';

export interface GatheringFormProps {
  squads: readonly Squad[];
  games: readonly GameRef[];
  now: number;
  suggestGame: (squadId: string) => string | null | undefined;
  onCreated: () => void;
}

type RepeatChoice = Extract<GatheringRepeat, 'daily' | 'weekdays' | 'weekly'>;

const shortWeekday = new Intl.DateTimeFormat('ru-RU', { weekday: 'short' });
const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });

/** The gatherings screen's form for a new gathering. */
export function GatheringForm({ squads, games, now, suggestGame, onCreated }: GatheringFormProps) {
  const t = useTranslate();
  const [squadId, setSquadId] = useState(squads[0]?.id ?? '');
  const [choice, setChoice] = useState('');
  const [typed, setTyped] = useState('');
  const [day, setDay] = useState(() => formDays(now)[0] as number);
  const [slot, setSlot] = useState(0);
  const [players, setPlayers] = useState(DEFAULT_PLAYERS);
  const [roles, setRoles] = useState<string[]>([]);
  const [draft, setDraft] = useState('');
  const [rankedFullOnly, setRanked] = useState(false);
  const [autoOpenRoom, setAutoOpenRoom] = useState(true);
  const [autoLaunch, setAutoLaunch] = useState(true);
  const [remind15, setRemind15] = useState(true);
  const [repeatOn, setRepeatOn] = useState(false);
  const [repeat, setRepeat] = useState<RepeatChoice>('weekly');
  const [busy, setBusy] = useState(false);
  const [tried, setTried] = useState(false);

  if (squadId === '' && squads[0] !== undefined) setSquadId(squads[0].id);

  const days = useMemo(() => formDays(now), [now]);
  const shownDay = days.includes(day) ? day : (days[0] as number);
  if (shownDay !== day) setDay(shownDay);
  const slots = useMemo(() => halfHourSlots(shownDay, now), [shownDay, now]);
  const shownSlot = slots.includes(slot) ? slot : (slots[0] ?? 0);
  if (shownSlot !== slot) setSlot(shownSlot);

  // One suggestion per change of the squad while no game is chosen; the games list arriving
  // later does not ask again.
  const suggestFor = choice === '' && squadId !== '' ? squadId : null;
  const [askedFor, setAskedFor] = useState<string | null>(null);
  if (suggestFor !== askedFor) {
    setAskedFor(suggestFor);
    const name = suggestFor === null ? null : suggestGame(suggestFor);
    if (name !== null && name !== undefined && name !== '') {
      const next = choiceForName(name, games);
      setChoice(next.choice);
      setTyped(next.typed);
    }
  }

  const game = chosenGame(choice, typed, games);
  const squadChosen = squads.some((s) => s.id === squadId);
  const canSubmit = game !== null && squadChosen && shownSlot !== 0 && !busy;

  const gameOptions: SelectOption[] = [
    ...games.map((g, i) => ({ value: gameOption(i), label: g.name })),
    { value: OTHER_GAME, label: t('gatherings.drugaya_igra') },
  ];
  const dayOptions: SelectOption[] = days.map((ts) => {
    const d = daysFromToday(ts, now);
    const label =
      d === 0
        ? t('gatherings.segodnya')
        : d === 1
          ? t('gatherings.zavtra_2')
          : `${shortWeekday.format(ts).replace('.', '').toLowerCase()} ${dayMonth.format(ts).replace('.', '')}`;
    return { value: String(ts), label };
  });
  const slotOptions = slots.map((ts) => ({ value: String(ts), label: clockTimeOf(ts) }));

  const switches: [string, boolean, (on: boolean) => void][] = [
    ['gatherings.ranked_tolko_polnyi_sostav', rankedFullOnly, setRanked],
    ['gatherings.otkryt_komnatu_za_5_min', autoOpenRoom, setAutoOpenRoom],
    ['gatherings.zapustit_igru_u_vseh', autoLaunch, setAutoLaunch],
    ['gatherings.napomnit_za_15_min', remind15, setRemind15],
    ['gatherings.povtoryat_kazhduyu_nedelyu', repeatOn, setRepeatOn],
  ];

  const pushRole = () => {
    const next = addRole(roles, draft);
    setRoles(next.roles);
    setDraft(next.draft);
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    setTried(true);
    if (game === null || !squadChosen || shownSlot === 0 || busy) return;
    setBusy(true);
    const store = useAppStore.getState();
    try {
      const created = await api.call('gatheringCreate', {
        body: {
          squadId,
          game,
          startsAt: shownSlot,
          needPlayers: players,
          roles,
          options: {
            rankedFullOnly,
            autoOpenRoom,
            autoLaunch,
            remind15,
            repeat: repeatOn ? repeat : 'none',
            repeatCron: null,
          },
        },
      });
      store.upsertGathering(created);
      store.pushToast({ kind: 'success', title: t('gatherings.sbor_sozdan') });
      setRoles([]);
      setTyped('');
      setTried(false);
      onCreated();
    } catch (error) {
      store.pushToast({ kind: 'danger', title: failureTitle(error) });
    } finally {
      setBusy(false);
    }
  };

  const onRoleKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    pushRole();
  };

  return (
    <form className="ql-gathering-form" onSubmit={(e) => void submit(e)} noValidate>
      <h2 className="ql-gathering-form__title">
        {t('gatherings.novyi_sbor')} <small>{t('gatherings.chernovik')}</small>
      </h2>
      <div className="ql-gathering-form__pair">
        <Select
          label={t('gatherings.igra')}
          options={gameOptions}
          value={choice === '' ? null : choice}
          placeholder={t('gatherings.vyberi_igru')}
          error={tried && game === null ? t('gatherings.vyberi_igru') : undefined}
          onChange={setChoice}
        />
        <Select
          label={t('gatherings.skvad')}
          options={squads.map((s) => ({ value: s.id, label: s.name }))}
          value={squadChosen ? squadId : null}
          onChange={setSquadId}
        />
      </div>
      {choice === OTHER_GAME ? (
        <Input
          label={t('gatherings.nazvanie_igry')}
          value={typed}
          maxLength={GAME_MAX_CHARS}
          onChange={(e) => setTyped(e.target.value)}
        />
      ) : null}
      <div className="ql-gathering-form__pair">
        <Select
          label={t('gatherings.kogda')}
          options={dayOptions}
          value={String(shownDay)}
          onChange={(value) => setDay(Number(value))}
        />
        <Select
          label={t('gatherings.vremya')}
          options={slotOptions}
          value={shownSlot === 0 ? null : String(shownSlot)}
          error={
            slots.length === 0
              ? t('gatherings.segodnya_svobodnogo_vremeni_uzhe_net_vyberi')
              : undefined
          }
          onChange={(value) => setSlot(Number(value))}
        />
      </div>
      <div className="ql-gathering-form__players">
        <span>{t('gatherings.nuzhno_igrokov')}</span>
        <IconButton
          label={t('gatherings.menshe')}
          icon="minus"
          disabled={players <= MIN_PLAYERS}
          onClick={() => setPlayers((n) => clampPlayers(n - 1))}
        />
        <output>{players}</output>
        <IconButton
          label={t('gatherings.bolshe')}
          icon="plus"
          disabled={players >= MAX_PLAYERS}
          onClick={() => setPlayers((n) => clampPlayers(n + 1))}
        />
        <small>{t('gatherings.vklyuchaya_tebya')}</small>
      </div>
      <fieldset className="ql-gathering-form__roles">
        <legend>{t('gatherings.roli')}</legend>
        {roles.map((role) => (
          <Chip
            key={role}
            active
            icon="close"
            aria-label={t('gatherings.ubrat_rol_role', { role })}
            onClick={() => setRoles((list) => list.filter((r) => r !== role))}
          >
            {role}
          </Chip>
        ))}
        <Input
          label={t('gatherings.novaya_rol')}
          labelHidden
          size="compact"
          placeholder={t('gatherings.novaya_rol')}
          value={draft}
          maxLength={ROLE_MAX_CHARS}
          disabled={roles.length >= MAX_ROLES}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={onRoleKey}
        />
        <Button
          variant="ghost"
          size="sm"
          disabled={draft.trim() === '' || roles.length >= MAX_ROLES}
          onClick={pushRole}
        >
          {t('gatherings.dobavit_rol')}
        </Button>
      </fieldset>
      {switches.map(([key, checked, onChange]) => (
        <FormSwitch key={key} label={t(key)} checked={checked} onChange={onChange} />
      ))}
      {repeatOn ? (
        <Select
          label={t('gatherings.povtor')}
          options={[
            { value: 'daily', label: t('gatherings.kazhdyi_den') },
            { value: 'weekdays', label: t('gatherings.po_budnyam') },
            { value: 'weekly', label: t('gatherings.kazhduyu_nedelyu') },
          ]}
          value={repeat}
          onChange={(value) => setRepeat(value as RepeatChoice)}
        />
      ) : null}
      <Button
        type="submit"
        size="lg"
        fullWidth
        icon="calendar"
        loading={busy}
        disabled={!canSubmit}
      >
        {t('gatherings.sozdat_sbor')}
      </Button>
    </form>
  );
}
