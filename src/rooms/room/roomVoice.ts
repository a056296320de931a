import type { RoomVoice } from './roomOperations';

// The page's room client, loaded on first use. The page loads it through its own loader before
// this screen's module, so what this import answers is the client the page already holds.

export async function loadRoomVoice(): Promise<RoomVoice> {
  const { voice } = await import('@/rooms/voice/roomClient');
  return voice;
}
