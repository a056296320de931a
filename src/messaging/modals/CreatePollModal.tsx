import { useState } from 'react';
import { errorText } from '@/core/contract/errors';
import { parseChannelPayload } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastSendResult } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { Toggle } from '@/kit/controls/Toggle';
import { EmptyState } from '@/kit/display/EmptyState';
import { Input } from '@/kit/fields/Input';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { canSendPoll, pollRecord, pollText } from './messageFormats';
import { sendContextOf } from './sendContext';
import './modals.css';

const MAX_OPTIONS = 10;
const MIN_OPTIONS = 2;

/** The poll editor: a question and up to ten options, sent sealed into the channel. */
export function CreatePollModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<string[]>(['', '']);
  const [multi, setMulti] = useState(false);
  const [hours, setHours] = useState('0');
  const [sending, setSending] = useState(false);
  const target = parseChannelPayload(payload);
  const context = target === null ? null : sendContextOf(target);

  if (target === null || context === null) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.opros')} data-modal="createPoll">
        {target === null ? (
          <EmptyState
            compact
            icon={<Icon name="alert" size={20} />}
            title={errorText('NOT_FOUND')}
          />
        ) : (
          <EmptyState
            compact
            icon={<Icon name="alert" size={20} />}
            title={t('modals.ne_ponyali_kuda_otpravit')}
            description={t('modals.otkroi_lentu_skvada_i_otprav_ottuda')}
          />
        )}
      </Modal>
    );
  }

  const draft = { question, options, multi, hours: Number(hours) };
  const send = async () => {
    if (sending || !canSendPoll(draft)) return;
    setSending(true);
    const result = await sendChannelMessage(target, pollText(draft), {
      kind: 'poll',
      poll: pollRecord(draft, Date.now()),
      ...context,
    });
    setSending(false);
    if (
      toastSendResult(
        result,
        t('modals.opros_otpravlen'),
        t('modals.otpravim_kak_poyavitsya_svyaz'),
      )
    ) {
      onClose();
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.opros')}
      description={t('modals.o_chem_sprashivaem')}
      data-modal="createPoll"
      footer={
        <Button
          variant="primary"
          fullWidth
          loading={sending}
          disabled={!canSendPoll(draft)}
          onClick={() => void send()}
        >
          {t('modals.otpravit_opros')}
        </Button>
      }
    >
      <div className="ql-poll-editor">
        <Input
          label={t('modals.vopros')}
          placeholder={t('modals.o_chem_sprashivaem')}
          maxLength={140}
          value={question}
          onChange={(event) => setQuestion(event.target.value)}
        />
        {options.map((option, index) => {
          const label = t('modals.variant_n', { n: index + 1 });
          return (
            // The options have no identity of their own beyond their place in the list.
            // oxlint-disable-next-line react/no-array-index-key
            <div key={index} className="ql-poll-editor__option">
              <Input
                label={label}
                labelHidden
                placeholder={label}
                maxLength={80}
                value={option}
                onChange={(event) =>
                  setOptions((list) =>
                    list.map((old, i) => (i === index ? event.target.value : old)),
                  )
                }
              />
              {options.length > MIN_OPTIONS && (
                <IconButton
                  icon={<Icon name="minus" size={14} />}
                  label={t('modals.ubrat_variant')}
                  variant="ghost"
                  onClick={() => setOptions((list) => list.filter((_, i) => i !== index))}
                />
              )}
            </div>
          );
        })}
        {options.length < MAX_OPTIONS && (
          <Button
            variant="quiet"
            icon={<Icon name="plus" size={14} />}
            onClick={() => setOptions((list) => [...list, ''])}
          >
            {t('modals.dobavit_variant')}
          </Button>
        )}
        <div className="ql-poll-editor__row">
          <span>{t('modals.mozhno_vybrat_neskolko')}</span>
          <Toggle checked={multi} onChange={setMulti} label={t('modals.mozhno_vybrat_neskolko')} />
        </div>
        <SegmentedControl
          label={t('modals.zakroetsya')}
          value={hours}
          onChange={setHours}
          items={[
            { value: '0', label: t('modals.bez_sroka') },
            { value: '1', label: t('modals.cherez_chas') },
            { value: '3', label: t('modals.cherez_3_chasa') },
            { value: '24', label: t('modals.cherez_sutki') },
          ]}
        />
        <p className="ql-poll-editor__hint">
          {t('modals.vopros_i_varianty_uhodyat_zashifrovannymi')}
        </p>
      </div>
    </Modal>
  );
}
