// Crash reports to the service. The start-up work fills this in (scrubbing, once per distinct
// failure, only while crash diagnostics are on); until then a failure is only written to the
// console by its caller.

/** Where a failure happened: a render, an uncaught failure, or a kind the desktop shell names. */
export type CrashKind = 'render' | 'unhandled' | 'main' | 'gone';

export function reportCrash(_where: CrashKind, _failure: unknown): void {}
