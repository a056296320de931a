// The app's hotkeys live with the hotkey settings.
export { useAppHotkeys } from '@/settings/desktop/useAppHotkeys';
