import { useEffect, useState } from 'react';
import { displayErrorText, errorText } from '@/core/contract/errors';
import type { SquadPreview } from '@/core/contract/requests';
import { api } from '@/core/transport/api';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import { Button } from '@/kit/controls/Button';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useDebouncedValue } from '@/kit/hooks/useDebouncedValue';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { enterSquad } from './enterSquad';
import './squadDialogs.css';

/** How long the code must rest before it is looked up. */
export const CODE_SETTLE_MS = 300;
const CODE_MIN = 4;

interface Lookup {
  readonly code: string;
  readonly preview: SquadPreview | null;
  readonly error: string | null;
}

/**
 * Joins a squad by an invite code: the code is looked up once it rests, the squad is shown,
 * and only the button joins (an invite link opens this dialog, it never joins by itself).
 */
export function JoinByCodeModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const [typed, setTyped] = useState(() => asString(asObject(payload).code) ?? '');
  const code = useDebouncedValue(typed.trim(), CODE_SETTLE_MS);
  // The last answered look-up, kept with its code: a look-up of another code shows nothing.
  const [lookup, setLookup] = useState<Lookup | null>(null);
  const request = useOneRequest();

  useEffect(() => {
    if (code.length < CODE_MIN) return;
    // A newer code supersedes this look-up; its late reply is dropped.
    let current = true;
    api.call('squadPreview', { params: { code } }).then(
      (found) => {
        if (current) setLookup({ code, preview: found, error: null });
      },
      (failure: unknown) => {
        if (current)
          setLookup({ code, preview: null, error: displayErrorText(failure, 'INVITE_INVALID') });
      },
    );
    return () => {
      current = false;
    };
  }, [code]);

  const looked = code.length >= CODE_MIN;
  const settled = looked && lookup?.code === code ? lookup : null;
  const previewLoading = looked && settled === null;
  const preview = settled?.preview ?? null;
  const codeError = settled?.error ?? null;

  const join = () => {
    if (code === '') return;
    void request.run(async () =>
      enterSquad(await api.call('squadJoin', { body: { code } }), onClose),
    );
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.voiti_v_skvad_po_kodu')}
      description={t('modals.vstav_kod_iz_ssylki_priglasheniya')}
      data-modal="joinByCode"
      footer={
        <Button
          variant="primary"
          size="lg"
          fullWidth
          loading={request.busy}
          disabled={preview === null || preview.isFull}
          onClick={() => join()}
        >
          {t('modals.voiti_v_skvad')}
        </Button>
      }
    >
      <div className="ql-squad-join">
        <Input
          label={t('modals.kod_priglasheniya')}
          labelHidden
          placeholder={t('modals.kod_priglasheniya')}
          size="lg"
          mono
          maxLength={16}
          autoComplete="off"
          spellCheck={false}
          value={typed}
          error={codeError ?? undefined}
          onChange={(event) => setTyped(event.target.value)}
        />
        {previewLoading ? (
          <Skeleton height={64} />
        ) : preview !== null ? (
          <div className="ql-squad-join__card" data-testid="squad-preview">
            <span
              className="ql-squad-dialog__square"
              style={{ background: `var(--ql-avatar-${preview.color})` }}
              aria-hidden
            >
              {preview.initials}
            </span>
            <div>
              <div className="ql-squad-join__name">{preview.name}</div>
              <div className="ql-squad-dialog__hint">
                {t('modals.uchastnikov_count', { count: preview.membersCount })}
                {preview.inviterName !== null &&
                  ` · ${t('modals.priglasil_name', { name: preview.inviterName })}`}
              </div>
            </div>
          </div>
        ) : null}
        {preview?.isFull === true && !previewLoading && (
          <p className="ql-squad-dialog__hint" role="alert">
            {errorText('SQUAD_FULL')}
          </p>
        )}
      </div>
    </Modal>
  );
}
