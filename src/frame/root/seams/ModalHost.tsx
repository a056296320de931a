// Seam: the modal host comes with the modal registry; until then it draws nothing.
export function ModalHost() {
  return null;
}
