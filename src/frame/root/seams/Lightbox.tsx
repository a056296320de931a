// Seam: the picture viewer comes with the message modals; until then it draws nothing.
export function Lightbox() {
  return null;
}
