import { useRef, useState } from 'react';
import { Button } from '@/kit/controls/Button';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { startVoiceRecording, type VoiceRecording } from '@/messaging/chat/voice/voiceRecorder';
import { SQUAD } from './seedPeople';

// A stand-in for the channel composer: a text field, a send button and a voice button.

export function TestComposer({ send }: { send: (files: readonly File[]) => Promise<string> }) {
  const [text, setText] = useState('');
  const [recording, setRecording] = useState(false);
  const [status, setStatus] = useState('');
  const current = useRef<VoiceRecording | null>(null);

  const sendText = async () => {
    const value = text;
    setText('');
    await sendChannelMessage({ kind: 'feed', id: SQUAD }, value);
  };

  const toggleVoice = async () => {
    if (current.current === null) {
      try {
        current.current = await startVoiceRecording();
        setRecording(true);
        setStatus('recording');
      } catch (error) {
        setStatus(`refused: ${String(error)}`);
      }
      return;
    }
    const recordingNow = current.current;
    current.current = null;
    setRecording(false);
    const result = await recordingNow.stop();
    if (result === null) {
      setStatus('too short');
      return;
    }
    setStatus(`sending ${result.file.name}`);
    setStatus(`${await send([result.file])} ${result.file.name}`);
  };

  return (
    <div className="channel-page__composer">
      <textarea
        aria-label="Написать сообщение"
        rows={1}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button variant="secondary" onClick={() => void sendText()}>
        Отправить
      </Button>
      <Button variant={recording ? 'danger' : 'secondary'} onClick={() => void toggleVoice()}>
        {recording ? 'Стоп' : 'Голосовое'}
      </Button>
      <output data-testid="voice-status">{status}</output>
    </div>
  );
}
