/** A screen-share step that failed; its toast was already shown when it was raised. */
export class ShareStepError extends Error {
  override readonly name = 'ShareStepError';
  readonly step: string;

  constructor(step: string) {
    super(`демонстрация: ${step}`);
    this.step = step;
  }
}
