import { pageActions } from '@/core/page/pageActions';
import { roomPath } from '@/core/routes/roomPath';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { Pult } from '@/kit/widgets/Pult';
import { pultDefaultLinkState } from './pultDefaultLinkState';
import { pultRoomSummary } from './pultRoomSummary';

const store = useAppStore.getState;
const room = () => pageActions().room;

// The room client handles its own failures; the control bar starts the work and moves on.
const start = (work: () => unknown) => () => {
  void Promise.resolve(work()).catch(() => {});
};

const handlers = {
  onToggleMic: start(() => room().toggleMic()),
  onToggleSound: start(() => room().toggleDeafen()),
  onToggleStream: start(() =>
    store().voice.streaming ? room().stopScreenShare() : store().openModal('pickCaptureSource'),
  ),
  onToggleCamera: start(() => room().toggleCamera()),
  onSaveMoment: start(() => room().saveMoment()),
  onLeaveRoom: start(() => room().leaveRoom()),
  onOpenRoom: () => {
    const { room } = store();
    if (room !== null) navigate(roomPath(room));
  },
  onOpenLink: () => navigate('/settings/link'),
  onOpenSettings: () => navigate('/settings'),
};

/** The control bar along the bottom of the frame. */
export function PultBar() {
  const me = useAppStore((state) => state.me);
  const voiceState = useAppStore((state) => state.voice);
  const link = useAppStore((state) => state.link);
  const room = useAppStore((state) => state.room);
  const squads = useAppStore((state) => state.squads);
  const users = useAppStore((state) => state.users);
  const speaking = useAppStore((state) => state.speaking);
  if (me === null) return <div className="ql-pultbar" />;
  const summary = pultRoomSummary({ room, squads, users, speaking, me });
  return (
    <div className="ql-pultbar">
      <Pult
        user={me}
        room={summary}
        micOn={!voiceState.muted}
        soundOn={!voiceState.deafened}
        streaming={voiceState.streaming}
        cameraOn={voiceState.camera}
        listenOnly={voiceState.listenOnly}
        playing={me.playing}
        link={link ?? pultDefaultLinkState}
        onOpenProfile={() => store().openModal('userMenu', { userId: me.id })}
        {...handlers}
      />
    </div>
  );
}
