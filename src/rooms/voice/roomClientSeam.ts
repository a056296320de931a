// Seam: the one room client of the page, as sign-out and the shell events reach it. Until the
// room client is installed no room can have been joined, so leaving does nothing.

/** What callers outside the rooms subsystem need of the room client. */
export interface RoomClientSeam {
  /** Leaves the joined room; tells the service nothing when none is joined. Never fails. */
  leaveRoom(): Promise<void>;
}

let installed: RoomClientSeam | null = null;

/** Lends the seam the real room client; answers the remover. */
export function installRoomClient(client: RoomClientSeam): () => void {
  installed = client;
  return () => {
    if (installed === client) installed = null;
  };
}

export const voice: RoomClientSeam = {
  async leaveRoom() {
    await installed?.leaveRoom();
  },
};
