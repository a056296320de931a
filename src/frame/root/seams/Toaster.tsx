// Seam: the toast host comes with the kit's toasts; until then it draws nothing.
export function Toaster() {
  return null;
}
