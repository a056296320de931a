// The realtime listener of message and key events lives with messaging; the wiring installs it
// from here so its own import list stays within the start-up folder.
export { handleMessageEvent, watchMessageEvents } from '@/messaging/channels/incomingMessages';
