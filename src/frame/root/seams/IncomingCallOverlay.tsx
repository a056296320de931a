// Seam: the incoming-call overlay comes with calls; until then it draws nothing.
export function IncomingCallOverlay() {
  return null;
}
