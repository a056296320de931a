import { vadTuning } from '@/core/contract/vadTuning';
import type { VoiceSettings } from '@/core/contract/settings';
import {
  effectiveVadThreshold,
  inputGain,
  shouldTransmit,
  trackNoiseFloor,
} from '@/core/store/mediaPrefs';
import { gainRampMs, gateRampMs, levelOfRms } from './audioTuning';
import { SpeakingAnnouncer } from './speakingAnnouncer';

// Decides from the microphone's level whether the user speaks: the transmit decision with its
// hangover, the gate and volume the microphone chain should have, and the throttled speaking
// announcement. It holds no audio nodes; the chain is moved through `rampInput`/`rampGate`.

export interface VoiceActivityDeps {
  prefs(): VoiceSettings;
  muted(): boolean;
  /** The signed-in user's speaking flag in the store. */
  setSpeaking(on: boolean): void;
  /** Sends the speaking message (the caller sends only in a room). */
  sendSpeaking(on: boolean): void;
  rampInput(gain: number, ms: number): void;
  rampGate(gate: number, ms: number): void;
}

export class VoiceActivity {
  private transmitting = false;
  private lastActivity = Number.NEGATIVE_INFINITY;
  private floor = 0;
  private pttDown = false;
  private appliedVolume: number | null = null;
  private appliedGate: number | null = null;
  private readonly announcer: SpeakingAnnouncer;

  constructor(private readonly deps: VoiceActivityDeps) {
    this.announcer = new SpeakingAnnouncer(
      (on) => deps.setSpeaking(on),
      (on) => deps.sendSpeaking(on),
    );
  }

  get speaking(): boolean {
    return this.transmitting;
  }

  /** The chain was built with these values. */
  applied(volume: number, gate: number): void {
    this.appliedVolume = volume;
    this.appliedGate = gate;
  }

  /** A new meter starts from a quiet floor. */
  resetFloor(): void {
    this.floor = 0;
  }

  onRms(rms: number): void {
    const prefs = this.deps.prefs();
    const level = levelOfRms(rms);
    const active = shouldTransmit({
      level,
      threshold: effectiveVadThreshold(prefs, this.floor),
      pttDown: this.pttDown,
      muted: this.deps.muted(),
      activation: prefs.activation,
    });
    if (prefs.vadAuto && prefs.activation === 'vad')
      this.floor = trackNoiseFloor(this.floor, level, active || this.transmitting);
    this.activity(active);
    this.gateUpdate(prefs);
  }

  setPushToTalk(down: boolean): void {
    this.pttDown = down;
    const prefs = this.deps.prefs();
    if (prefs.activation !== 'ptt') return;
    // While muted the key only changes its remembered state: nothing may announce speech.
    if (this.deps.muted()) return;
    this.activity(down);
    this.gateUpdate(prefs);
  }

  activity(active: boolean): void {
    const now = Date.now();
    if (active) {
      this.lastActivity = now;
      if (!this.transmitting) {
        this.transmitting = true;
        this.announcer.announce(true);
      }
    } else if (this.transmitting && now - this.lastActivity > vadTuning.vadHangoverMs) {
      this.transmitting = false;
      this.announcer.announce(false);
    }
  }

  gateUpdate(prefs: VoiceSettings = this.deps.prefs()): void {
    const volume = inputGain(prefs);
    if (volume !== this.appliedVolume) {
      this.appliedVolume = volume;
      this.deps.rampInput(volume, gainRampMs);
    }
    const open = prefs.activation === 'ptt' ? this.pttDown : this.transmitting;
    const gate = open ? 1 : 0;
    if (gate !== this.appliedGate) {
      this.appliedGate = gate;
      this.deps.rampGate(gate, gateRampMs);
    }
  }

  /** Stops deciding: not transmitting, no message pending; nothing is sent. */
  stop(): void {
    this.transmitting = false;
    this.announcer.reset();
  }
}
