import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { translate } from '@/kit/i18n/translator';
import { uploadAttachment } from '@/messaging/attachments/attachments';
import type { SentFiles } from './pendingFiles';
import { beginVoiceRecording, type VoiceRecording } from './voiceRecording';

/** How often the shown recording time is recomputed. */
export const RECORDING_TICK_MS = 500;

export interface VoiceMessage {
  /** Whole seconds recorded, or null when not recording. */
  readonly seconds: number | null;
  /** Starts a recording, or stops it and hands the uploaded file to `deliver`. */
  readonly toggle: () => void;
  readonly cancel: () => void;
}

export interface VoiceMessageDeps {
  readonly begin?: (onLimit: () => void) => Promise<VoiceRecording>;
  readonly upload?: typeof uploadAttachment;
}

function toast(kind: 'warn' | 'danger', title: string) {
  useAppStore.getState().pushToast({ kind, title });
}

/**
 * One composer's voice message: recording, its ticking time, and its upload. A recording in
 * progress is cancelled when the composer goes away, which also frees the microphone.
 */
export function useVoiceMessage(
  busy: boolean,
  deliver: (files: SentFiles) => void,
  deps: VoiceMessageDeps = {},
): VoiceMessage {
  const begin = deps.begin ?? beginVoiceRecording;
  const upload = deps.upload ?? uploadAttachment;
  const [seconds, setSeconds] = useState<number | null>(null);
  const recording = useRef<VoiceRecording | null>(null);
  const starting = useRef(false);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const deliverRef = useRef(deliver);
  useIsomorphicLayoutEffect(() => {
    deliverRef.current = deliver;
  });

  const stopTicking = useCallback(() => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
  }, []);

  const cancel = useCallback(() => {
    const current = recording.current;
    recording.current = null;
    stopTicking();
    setSeconds(null);
    current?.cancel();
  }, [stopTicking]);

  useEffect(() => cancel, [cancel]);

  const start = async () => {
    if (busy || starting.current) return;
    starting.current = true;
    try {
      // At the length cap the recorder stops by itself and keeps what it has: the time stops
      // there and the status stays until the user sends or cancels it.
      const started = await begin(() => {
        if (recording.current === started) stopTicking();
      });
      recording.current = started;
      setSeconds(0);
      tick.current = setInterval(() => {
        setSeconds(Math.max(0, Math.floor((Date.now() - started.startedAt) / 1000)));
      }, RECORDING_TICK_MS);
    } catch {
      toast('warn', translate('squad.ne_udalos_zapisat_golosovoe_mikrofon_ne_dal'));
    } finally {
      starting.current = false;
    }
  };

  const finish = async (current: VoiceRecording) => {
    recording.current = null;
    stopTicking();
    setSeconds(null);
    const recorded = await current.stop();
    if (recorded === null) return;
    try {
      const { attachment, key } = await upload(recorded.file);
      deliverRef.current({
        attachmentIds: [attachment.id],
        fileKeys: [{ i: attachment.id, k: key }],
      });
    } catch (failure) {
      toast(
        'danger',
        failure instanceof ApiError
          ? failure.message
          : translate('modals.fail_ne_uehal_poprobui_esche_raz'),
      );
    }
  };

  const toggle = () => {
    const current = recording.current;
    if (current === null) void start();
    else void finish(current);
  };

  return { seconds, toggle, cancel };
}
