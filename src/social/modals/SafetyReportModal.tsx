import { useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { Textarea } from '@/kit/fields/Textarea';
import { Modal } from '@/kit/overlays/Modal';
import { reportPayload } from './socialPayloads';
import { useOneRequest } from '@/frame/modals/useOneRequest';
import './socialModals.css';

/** The longest description the moderators take. */
export const REPORT_MAX_CHARS = 1_500;

/** A report of abuse to the service's moderators, in the reporter's own words. */
export function SafetyReportModal({ payload, onClose }: ModalComponentProps) {
  const { subjectId, messageId } = reportPayload(payload);
  const [text, setText] = useState('');
  const request = useOneRequest();
  const description = text.trim();

  const send = () =>
    request.run(async () => {
      if (description === '') return;
      await api.call('safetyReport', {
        body: {
          ...(subjectId !== null ? { subjectId } : {}),
          ...(messageId !== null ? { messageId } : {}),
          description,
        },
      });
      useAppStore.getState().pushToast({ kind: 'info', title: 'Обращение отправлено модератору' });
      onClose();
    });

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title="Сообщить о нарушении"
      description="Опишите нарушение своими словами. Модератор получит описание и идентификаторы обращения."
      footer={
        <Button disabled={description === ''} loading={request.busy} onClick={() => void send()}>
          Отправить жалобу
        </Button>
      }
    >
      <Textarea
        label="Что произошло?"
        className="ql-report-text"
        minRows={4}
        maxLength={REPORT_MAX_CHARS}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </Modal>
  );
}
