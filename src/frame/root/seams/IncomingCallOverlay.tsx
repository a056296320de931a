// The incoming-call overlay lives with calls.
export { IncomingCallOverlay } from '@/rooms/calls/IncomingCallOverlay';
