/*
 * Draws the soundboard panel from the room model and two device settings, whether sounds are heard
 * and how loud. The toggle and slider write straight to the soundboard settings, and their hooks
 * supply the values shown. Built-in sounds are listed for every room and call, a squad's own
 * sounds only for a squad room. Each sound button sends its id through the model's playSound
 * operation.
 */
import { builtinSoundId, builtinSounds } from '@/core/contract/sounds';
import { navigate } from '@/core/routes/router';
import { Button } from '@/kit/controls/Button';
import { Toggle } from '@/kit/controls/Toggle';
import { Slider } from '@/kit/fields/Slider';
import { setSoundboardEnabled, setSoundboardVolume } from '@/rooms/soundboard/soundboardSettings';
import type { RoomScreenModel } from './useRoomScreen';
import { useSoundboardEnabled, useSoundboardVolume } from './useSoundboardSettings';

/** One sound to play for the room; only someone in the room can play it. */
function SoundButton({
  name,
  soundId,
  model,
}: {
  readonly name: string;
  readonly soundId: string;
  readonly model: RoomScreenModel;
}) {
  // Outside the room the button stays visible but disabled, and its tooltip gives the reason
  // instead of the sound's name.
  const { inRoom } = model.view;
  return (
    <Button
      size="sm"
      variant="secondary"
      disabled={!inRoom}
      title={inRoom ? name : model.t('empty.ty_ne_v_komnate', 'Ты не в комнате')}
      onClick={() => void model.ops.playSound(soundId)}
    >
      {name}
    </Button>
  );
}

/** The soundboard: hearing it on this device, its volume, and the sounds to play for the room. */
export function SoundboardPanel({ model }: { readonly model: RoomScreenModel }) {
  const { view, t, squadSounds } = model;
  const enabled = useSoundboardEnabled();
  // The setting is a fraction and the slider works in whole percent, so the value is multiplied
  // here and divided by 100 again in onChange. Rounding removes floating-point residue: 0.55 * 100
  // gives 55.00000000000001, which becomes 55.
  const volume = Math.round(useSoundboardVolume() * 100);
  // Null for a call even when the view holds a squad, which hides the whole section of own sounds,
  // including the button to add more. That button also needs view.admin.
  const squad = !view.isCall ? view.squad : null;
  const hearLabel = t('room.slyshat_saundbord', 'Слышать саундборд');

  return (
    <div className="ql-soundboard">
      <div className="ql-soundboard__row">
        <span>{hearLabel}</span>
        <Toggle checked={enabled} label={hearLabel} onChange={setSoundboardEnabled} />
      </div>
      <Slider
        label={t('room.gromkost_saundborda', 'Громкость саундборда')}
        min={0}
        max={100}
        step={5}
        value={volume}
        formatValue={(n) => `${n} %`}
        onChange={(n) => setSoundboardVolume(n / 100)}
      />
      <h3 className="ql-soundboard__section">{t('room.vstroennye', 'Встроенные')}</h3>
      <div className="ql-soundboard__grid">
        {builtinSounds.map((sound) => (
          <SoundButton
            key={sound.code}
            name={sound.name}
            soundId={builtinSoundId(sound.code)}
            model={model}
          />
        ))}
      </div>
      {squad !== null && (
        <>
          <h3 className="ql-soundboard__section">{t('room.svoi', 'Свои')}</h3>
          {squadSounds.length === 0 ? (
            <p className="ql-soundboard__empty">
              {t(
                'room.zvukov_poka_net_dobav_v_nastroikah_skvada',
                'Звуков пока нет — добавь в настройках сквада',
              )}
            </p>
          ) : (
            <div className="ql-soundboard__grid">
              {squadSounds.map((sound) => (
                <SoundButton key={sound.id} name={sound.name} soundId={sound.id} model={model} />
              ))}
            </div>
          )}
          {view.admin && (
            <Button
              size="sm"
              variant="ghost"
              onClick={() => navigate(`/squad/${squad.id}/settings`)}
            >
              {t('room.dobavit_zvuki', 'Добавить звуки')}
            </Button>
          )}
        </>
      )}
    </div>
  );
}
