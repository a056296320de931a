// Sign-out: the user's `logout` (leave the voice room, tell the service) and `endSession`,
// which the REST client also calls when a session can no longer be renewed. Both end in one
// wipe of every local trace of the account, in the order of the steps given (the page's list
// ends with the login route and a reload).

export interface WipeStep {
  readonly name: string;
  run: () => unknown;
}

export interface SignOutEnvironment {
  leaveRoom: () => Promise<void>;
  callLogout: () => Promise<void>;
  /** The wipe, in order; each step is tried even when an earlier one failed. */
  readonly wipeSteps: readonly WipeStep[];
  onStepFailed?: (step: string, failure: unknown) => void;
}

export interface SignOut {
  logout: () => Promise<void>;
  endSession: () => Promise<void>;
  wipeLocalSession: () => Promise<void>;
}

export function createSignOut(env: SignOutEnvironment): SignOut {
  let ending: Promise<void> | null = null;

  async function wipeLocalSession(): Promise<void> {
    for (const step of env.wipeSteps) {
      try {
        await step.run();
      } catch (failure) {
        // One store that cannot be emptied must not leave the others, or the tokens, behind.
        env.onStepFailed?.(step.name, failure);
      }
    }
  }

  function endSession(): Promise<void> {
    ending ??= wipeLocalSession();
    return ending;
  }

  async function logout(): Promise<void> {
    try {
      await env.leaveRoom();
    } catch {
      // Leaving is a courtesy to the room; signing out goes on without it.
    }
    try {
      await env.callLogout();
    } catch {
      // Offline sign-out still wipes this device.
    }
    await endSession();
  }

  return { logout, endSession, wipeLocalSession };
}
