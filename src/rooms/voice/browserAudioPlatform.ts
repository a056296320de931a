import type { AudioPlatform } from './audioPlatform';
import { startVad } from './vadWorklet';

/** The browser's Web Audio; the context is made on first use and kept for the page's life. */
export function browserAudioPlatform(): AudioPlatform {
  let context: AudioContext | null = null;
  return {
    context() {
      context ??= new AudioContext();
      return context;
    },
    stream: (tracks) => new MediaStream([...tracks]),
    startVad,
    keepAlive(stream) {
      const element = new Audio();
      element.muted = true;
      element.autoplay = true;
      element.srcObject = stream;
      element.play().catch(() => {});
      return element;
    },
  };
}
