// Seam: quick search comes with its own issue; until then it draws nothing.
export function QuickSearch() {
  return null;
}
