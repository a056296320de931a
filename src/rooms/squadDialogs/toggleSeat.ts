/** The seat holders after pressing a member: removed when seated, added while a seat is free. */
export function toggleSeat(seated: readonly string[], userId: string, total: number): string[] {
  if (seated.includes(userId)) return seated.filter((id) => id !== userId);
  return seated.length < total ? [...seated, userId] : [...seated];
}
