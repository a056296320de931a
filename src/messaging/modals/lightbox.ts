// The picture the full-screen viewer shows, with its own listener set: the message cards open
// it and the viewer, mounted once beside the modal host, follows it.

export interface LightboxImage {
  readonly name: string;
  readonly url: string;
}

type Listener = () => void;

let current: LightboxImage | null = null;
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of Array.from(listeners)) listener();
}

export function lightboxImage(): LightboxImage | null {
  return current;
}

export function openLightbox(image: LightboxImage): void {
  current = { name: image.name, url: image.url };
  announce();
}

export function closeLightbox(): void {
  current = null;
  announce();
}

export function onLightboxChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
