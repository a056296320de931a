import { useEffect, useMemo, useState } from 'react';
import type { GameRef } from '@/core/contract/records';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { IconButton } from '@/kit/controls/IconButton';
import { Input } from '@/kit/fields/Input';
import { Select } from '@/kit/fields/Select';
import { formatDate } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { MAX_PLAYERS, MIN_PLAYERS } from '@/social/Gatherings/gatheringFormRules';
import { DAY_MS } from '@/social/Gatherings/gatheringTime';
import {
  defaultEditorGame,
  EDITOR_DAYS,
  type EditorValues,
  editorGameOptions,
  initialEditorValues,
  shellGameRefs,
} from './gatheringEditorRules';
import { gatheringEditorPayload } from './socialPayloads';
import { submitGathering } from './submitGathering';
import './socialModals.css';

/** The quick gathering dialog: plan one, edit one, or gather right now. */
export function GatheringEditorModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const parsed = useMemo(() => gatheringEditorPayload(payload), [payload]);
  const gatherings = useAppStore((s) => s.gatherings);
  const squads = useAppStore((s) => s.squads);
  const squadOrder = useAppStore((s) => s.squadOrder);
  const [edited] = useState(() =>
    parsed.gatheringId === null ? null : (gatherings.get(parsed.gatheringId) ?? null),
  );
  const [openedAt] = useState(() => Date.now());
  const [values, setValues] = useState<EditorValues>(() =>
    initialEditorValues(edited, parsed, squadOrder, openedAt),
  );
  const [shellGames, setShellGames] = useState<readonly GameRef[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    desktop.invoke('games:list').then(
      (list) => {
        if (live) setShellGames(shellGameRefs(list));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const options = useMemo(
    () => editorGameOptions(shellGames, gatherings.values()),
    [shellGames, gatherings],
  );

  // A new gathering starts with the squad's usual game; a name already chosen is never replaced.
  const defaultKey = `${values.squadId}|${options.map((g) => g.name).join('\n')}`;
  const [defaultedFor, setDefaultedFor] = useState<string | null>(null);
  if (edited === null && defaultKey !== defaultedFor) {
    setDefaultedFor(defaultKey);
    if (values.game === '') {
      const name = defaultEditorGame(values.squadId, gatherings.values(), options);
      if (name !== '') setValues((v) => ({ ...v, game: name }));
    }
  }

  const set = <K extends keyof EditorValues>(key: K, value: EditorValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  const ready = values.squadId !== '' && values.game.trim() !== '';

  const save = async (rightNow: boolean) => {
    if (!ready || busy) return;
    setBusy(true);
    try {
      await submitGathering({ values, edited, games: options, rightNow, close: onClose });
    } finally {
      setBusy(false);
    }
  };

  const gameChoices = options.map((g) => ({ value: g.name, label: g.name }));
  if (values.game !== '' && !options.some((g) => g.name === values.game)) {
    gameChoices.unshift({ value: values.game, label: values.game });
  }
  const dayChoices = Array.from({ length: EDITOR_DAYS }, (_, n) => ({
    value: String(n),
    label: n === 0 ? t('modals.segodnya') : formatDate(openedAt + n * DAY_MS, 'short'),
  }));
  const chips: [
    keyof EditorValues & ('rankedFullOnly' | 'autoOpenRoom' | 'autoLaunch' | 'repeatOn'),
    string,
  ][] = [
    ['rankedFullOnly', t('modals.ranked')],
    ['autoOpenRoom', t('modals.komnata_za_5_min')],
    ['autoLaunch', t('modals.avtozapusk')],
    ['repeatOn', t('modals.povtoryat')],
  ];

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={edited !== null ? t('gatherings.izmenit_sbor') : t('common.sobrat_pati')}
      description={t('modals.uidet_v_lentu_skvada_i_v_puls_kazhdomu')}
      footer={
        <>
          <Button
            variant="secondary"
            size="lg"
            icon="zap"
            disabled={busy || !ready}
            onClick={() => void save(true)}
          >
            {t('modals.pryamo_seichas')}
          </Button>
          <Button
            size="lg"
            icon="calendar"
            loading={busy}
            disabled={!ready}
            onClick={() => void save(false)}
          >
            {t('modals.sozdat_i_pozvat')}
          </Button>
        </>
      }
    >
      <div className="ql-gathering-editor">
        <div className="ql-gathering-editor__row">
          <Select
            label={t('modals.igra')}
            labelHidden
            placeholder={t('modals.igra')}
            options={gameChoices}
            value={values.game === '' ? null : values.game}
            onChange={(value) => set('game', value)}
          />
          <Select
            label={t('modals.skvad')}
            labelHidden
            placeholder={t('modals.skvad')}
            options={squadOrder.flatMap((id) => {
              const squad = squads.get(id);
              return squad === undefined ? [] : [{ value: squad.id, label: squad.name }];
            })}
            value={values.squadId === '' ? null : values.squadId}
            onChange={(value) => set('squadId', value)}
          />
        </div>
        <div className="ql-gathering-editor__row">
          <Select
            label={t('modals.den')}
            labelHidden
            options={dayChoices}
            value={values.dayOffset}
            onChange={(value) => set('dayOffset', value)}
          />
          <Input
            label={t('modals.vremya')}
            labelHidden
            type="time"
            mono
            value={values.time}
            onChange={(event) => set('time', event.target.value)}
          />
          <div className="ql-gathering-editor__stepper">
            <IconButton
              icon="minus"
              label={t('modals.menshe')}
              onClick={() => set('players', Math.max(MIN_PLAYERS, values.players - 1))}
            />
            <output aria-label={t('modals.skolko_chelovek')}>{values.players}</output>
            <IconButton
              icon="plus"
              label={t('modals.bolshe')}
              onClick={() => set('players', Math.min(MAX_PLAYERS, values.players + 1))}
            />
          </div>
        </div>
        <div className="ql-gathering-editor__chips">
          {chips.map(([key, label]) => (
            <Chip key={key} active={values[key]} onClick={() => set(key, !values[key])}>
              {label}
            </Chip>
          ))}
        </div>
      </div>
    </Modal>
  );
}
