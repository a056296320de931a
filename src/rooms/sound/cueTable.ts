// The interface's cues as notes: a few partials each, no sound files. Times and durations are
// seconds after the cue starts; the gain is the note's loudest point before the master volume.

export const toneA4 = 440;
export const toneCs5 = 554.365;
export const toneE5 = 659.255;

export interface CueNote {
  readonly hz: number;
  readonly at: number;
  readonly dur: number;
  readonly gain: number;
}

const note = (hz: number, at: number, dur: number, gain: number): CueNote => ({
  hz,
  at,
  dur,
  gain,
});

export const cueNotes = {
  join: [note(toneCs5, 0, 0.12, 0.32), note(toneE5, 0.08, 0.22, 0.32)],
  leave: [note(toneE5, 0, 0.12, 0.28), note(toneCs5, 0.08, 0.22, 0.28)],
  done: [note(toneA4, 0, 0.1, 0.26), note(toneE5, 0.07, 0.26, 0.3)],
  message: [note(toneE5, 0, 0.16, 0.18)],
  micOn: [note(toneCs5, 0, 0.07, 0.2)],
  micOff: [note(toneA4, 0, 0.07, 0.18)],
  deafOn: [note(toneA4, 0, 0.06, 0.18)],
  deafOff: [note(toneA4, 0, 0.06, 0.16), note(toneCs5, 0.05, 0.1, 0.18)],
  knock: [note(toneA4 / 2, 0, 0.09, 0.3), note(toneA4 / 2, 0.16, 0.09, 0.3)],
  gathering: [
    note(toneA4, 0, 0.1, 0.26),
    note(toneCs5, 0.09, 0.1, 0.26),
    note(toneE5, 0.18, 0.24, 0.28),
  ],
  link: [note(toneA4 / 2, 0, 0.14, 0.1)],
} as const satisfies Record<string, readonly CueNote[]>;

export type CueName = keyof typeof cueNotes;

/** The incoming-call phrase, played again every {@link ringRepeatMs}. */
export const ringPhrase: readonly CueNote[] = [
  note(toneA4, 0, 0.24, 0.5),
  note(toneCs5, 0.18, 0.24, 0.5),
  note(toneE5, 0.38, 0.95, 0.55),
  note(toneA4 / 1.5, 1.25, 0.22, 0.22),
  note(toneCs5 / 1.5, 1.42, 0.6, 0.24),
];

export const ringRepeatMs = 3_200;
