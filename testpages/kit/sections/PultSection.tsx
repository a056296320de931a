import { useState } from 'react';
import type { CardLinkState, CardUser } from '@/kit/widgets/cardRecords';
import { GameChip } from '@/kit/widgets/GameChip';
import { LinkPill } from '@/kit/widgets/LinkPill';
import { Pult, type PultRoom } from '@/kit/widgets/Pult';

const me: CardUser = {
  id: 'me',
  handle: 'kira',
  displayName: 'Кира',
  avatarColor: 'indigo',
  status: 'online',
  plan: 'plus',
  playing: null,
};

const baseLink: CardLinkState = {
  mode: 'auto',
  path: 'tunnel',
  nodeCode: 'NL-2',
  ping: 42,
  reserveNodeCode: null,
  switching: false,
  switchingSince: null,
};

const pills: { name: string; state: CardLinkState }[] = [
  { name: 'tunnel', state: baseLink },
  { name: 'tunnel-0', state: { ...baseLink, nodeCode: null, ping: 0 } },
  { name: 'direct', state: { ...baseLink, path: 'direct', ping: 18 } },
  { name: 'off', state: { ...baseLink, mode: 'direct' } },
  { name: 'none', state: { ...baseLink, path: 'none' } },
];

const room: PultRoom = {
  squadId: 's1',
  squadName: 'Ночные волки',
  roomName: 'Рейд',
  isCall: false,
  squadColor: 'teal',
  participantsCount: 4,
  speakingName: 'Аня',
};

export function PultSection() {
  // The page is drawn once per visit; times are taken when it opens.
  const [openedAt] = useState(() => Date.now());
  const [mic, setMic] = useState(true);
  const [sound, setSound] = useState(true);
  const [stream, setStream] = useState(false);
  const [camera, setCamera] = useState(false);
  const [inRoom, setInRoom] = useState(true);
  const [switching, setSwitching] = useState(false);
  const [events, setEvents] = useState<string[]>([]);
  const log = (text: string) => () => setEvents((list) => [...list.slice(-4), text]);
  const link: CardLinkState = switching
    ? { ...baseLink, switching: true, switchingSince: openedAt, reserveNodeCode: 'FI-3' }
    : baseLink;
  return (
    <div>
      <div className="kit-row" data-testid="kit-pills">
        {pills.map(({ name, state }) => (
          <LinkPill key={name} state={state} onClick={log(`связь ${name}`)} />
        ))}
        <LinkPill
          state={{
            ...baseLink,
            switching: true,
            switchingSince: openedAt - 2400,
            reserveNodeCode: 'FI-3',
          }}
        />
        {pills.map(({ name, state }) => (
          <LinkPill key={`c-${name}`} state={state} compact />
        ))}
      </div>
      <div className="kit-row" data-testid="kit-chips">
        <GameChip playing={{ game: 'CS2', since: openedAt - (59 * 60 + 50) * 1000 }} />
        <GameChip
          playing={{ game: 'Dota 2', since: openedAt - 65 * 60_000 }}
          onClick={log('игра')}
        />
        <GameChip playing={{ game: 'Очень длинное название игры', since: openedAt }} compact />
      </div>
      <div className="kit-row">
        <label className="ql-t-caption">
          <input
            type="checkbox"
            checked={inRoom}
            onChange={(e) => setInRoom(e.target.checked)}
            data-testid="kit-pult-room"
          />{' '}
          в комнате
        </label>
        <label className="ql-t-caption">
          <input
            type="checkbox"
            checked={switching}
            onChange={(e) => setSwitching(e.target.checked)}
          />{' '}
          переключение
        </label>
      </div>
      <div data-testid="kit-pult">
        <Pult
          user={me}
          room={inRoom ? room : null}
          link={link}
          playing={{ game: 'CS2', since: openedAt - 12 * 60_000 }}
          micOn={mic}
          soundOn={sound}
          streaming={stream}
          cameraOn={camera}
          hotkeys={{ mic: 'Ctrl+M', sound: 'Ctrl+D', moment: 'Alt+F10', settings: 'Ctrl+,' }}
          onToggleMic={() => setMic((v) => !v)}
          onToggleSound={() => setSound((v) => !v)}
          onToggleStream={() => setStream((v) => !v)}
          onToggleCamera={() => setCamera((v) => !v)}
          onSaveMoment={log('момент')}
          onOpenRoom={log('комната')}
          onLeaveRoom={() => setInRoom(false)}
          onOpenLink={log('связь')}
          onOpenSettings={log('настройки')}
          onOpenProfile={log('профиль')}
          onOpenGame={log('игра')}
        />
      </div>
      <div style={{ marginTop: 12 }} data-testid="kit-pult-listen">
        <Pult
          user={{ ...me, plan: 'free', status: 'dnd' }}
          micOn
          soundOn={false}
          streaming={false}
          listenOnly
          link={{ ...baseLink, mode: 'direct' }}
        />
      </div>
      <div className="kit-status ql-t-caption" data-testid="kit-pult-events">
        {events.length ? events.join(' · ') : 'событий нет'}
      </div>
    </div>
  );
}
