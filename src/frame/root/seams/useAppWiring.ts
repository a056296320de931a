// The wiring hook lives with the start-up sequence.
export { useAppWiring } from '@/core/startup/useAppWiring';
