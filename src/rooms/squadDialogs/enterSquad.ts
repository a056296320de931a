import type { Squad } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';

/** Keeps the squad just made or joined, closes the dialog and opens the squad's screen. */
export function enterSquad(squad: Squad, close: () => void): void {
  useAppStore.getState().upsertSquad(squad);
  close();
  navigate(`/squad/${squad.id}`);
}
