// Callers outside the rooms subsystem (sign-out, the shell events) reach the one room client
// of the page through this name; it is the room client itself.
export { type RoomClient as RoomClientSeam, voice } from './roomClient';
