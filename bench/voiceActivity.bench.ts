import { bench, describe } from 'vitest';
import { defaultVoicePrefs } from '@/core/store/mediaPrefs';
import { VoiceActivity } from '@/rooms/voice/voiceActivity';

// The microphone's level handler runs 20 times a second. In steady speech it writes nothing to
// the store, sends nothing and schedules no ramp: only the decision and the noise floor run.

const prefs = { ...defaultVoicePrefs };
let effects = 0;
const activity = new VoiceActivity({
  prefs: () => prefs,
  muted: () => false,
  setSpeaking: () => {
    effects += 1;
  },
  sendSpeaking: () => {
    effects += 1;
  },
  rampInput: () => {
    effects += 1;
  },
  rampGate: () => {
    effects += 1;
  },
});
activity.applied(1, 1);
activity.onRms(0.3);
const settled = effects;

describe('voice activity', () => {
  bench(
    'level handler in steady speech',
    () => {
      activity.onRms(0.3);
    },
    {
      teardown: () => {
        if (effects !== settled) throw new Error('the steady level handler had side effects');
      },
    },
  );
});
