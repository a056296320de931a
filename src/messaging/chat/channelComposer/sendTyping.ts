import { realtime } from '@/core/transport/realtime';

/** Tells the channel's members that I am typing; sent without waiting, failures unheard. */
export function sendTyping(topic: string): void {
  try {
    realtime.send({ t: 'typing', channel: topic });
  } catch {
    // A typing mark that does not go out is not worth anyone's attention.
  }
}
