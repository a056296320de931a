import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
import type { ModalEntry } from '@/frame/modals/ModalHost';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { PendingModal } from '@/frame/modals/PendingModal';

// The page's modal registry: modal kind → the component that shows it. Each component's
// module is fetched the first time its kind opens. A dialog that is built adds its loader to
// `loaders` under its component name (a lazy import of its module); its kind is already in
// `table`, or is added there with the component's name and whether it takes a payload. A kind
// whose component is not in this build yet opens the pending notice.

type Loader = () => Promise<{ default: ComponentType<ModalComponentProps> }>;

function pending(name: string): Loader {
  const Placeholder = (props: ModalComponentProps) =>
    createElement(PendingModal, { ...props, component: name });
  Placeholder.displayName = `Pending(${name})`;
  return () => Promise.resolve({ default: Placeholder });
}

const loaders: Readonly<Record<string, Loader>> = {
  GatheringEditorModal: () =>
    import('@/social/modals/GatheringEditorModal').then((m) => ({
      default: m.GatheringEditorModal,
    })),
  SafetyNumberModal: () =>
    import('@/social/modals/SafetyNumberModal').then((m) => ({ default: m.SafetyNumberModal })),
  UserMenuModal: () =>
    import('@/social/modals/UserMenuModal').then((m) => ({ default: m.UserMenuModal })),
  ProfileModal: () =>
    import('@/social/modals/ProfileModal').then((m) => ({ default: m.ProfileModal })),
  SafetyReportModal: () =>
    import('@/social/modals/SafetyReportModal').then((m) => ({ default: m.SafetyReportModal })),
  AddFriendModal: () =>
    import('@/social/modals/AddFriendModal').then((m) => ({ default: m.AddFriendModal })),
  ImportFriendsModal: () =>
    import('@/social/modals/ImportFriendsModal').then((m) => ({ default: m.ImportFriendsModal })),
  InviteToGatheringModal: () =>
    import('@/social/modals/InviteToGatheringModal').then((m) => ({
      default: m.InviteToGatheringModal,
    })),
  CreateLfgModal: () =>
    import('@/social/modals/CreateLfgModal').then((m) => ({ default: m.CreateLfgModal })),
  ChangeAvatarModal: () =>
    import('@/social/modals/ChangeAvatarModal').then((m) => ({ default: m.ChangeAvatarModal })),
  GatheringModal: () =>
    import('@/social/modals/GatheringModal').then((m) => ({ default: m.GatheringModal })),
  GatheringConflictModal: () =>
    import('@/social/modals/GatheringConflictModal').then((m) => ({
      default: m.GatheringConflictModal,
    })),
  QrApproveModal: () =>
    import('@/social/modals/QrApproveModal').then((m) => ({ default: m.QrApproveModal })),
  NewTopicModal: () =>
    import('@/rooms/squad/topics/NewTopicModal').then((m) => ({ default: m.NewTopicModal })),
  CreatePollModal: () =>
    import('@/messaging/modals/CreatePollModal').then((m) => ({ default: m.CreatePollModal })),
  MessageMenuModal: () =>
    import('@/messaging/modals/MessageMenuModal').then((m) => ({ default: m.MessageMenuModal })),
  ForwardModal: () =>
    import('@/messaging/modals/ForwardModal').then((m) => ({ default: m.ForwardModal })),
  LinkExpiringModal: () =>
    import('@/link/modals/LinkExpiringModal').then((m) => ({ default: m.LinkExpiringModal })),
  CreateSquadModal: () =>
    import('@/rooms/squadDialogs/CreateSquadModal').then((m) => ({ default: m.CreateSquadModal })),
  JoinByCodeModal: () =>
    import('@/rooms/squadDialogs/JoinByCodeModal').then((m) => ({ default: m.JoinByCodeModal })),
  InviteModal: () =>
    import('@/rooms/squadDialogs/InviteModal').then((m) => ({ default: m.InviteModal })),
  InviteToSquadModal: () =>
    import('@/rooms/squadDialogs/InviteToSquadModal').then((m) => ({
      default: m.InviteToSquadModal,
    })),
  SquadMenuModal: () =>
    import('@/rooms/squadDialogs/SquadMenuModal').then((m) => ({ default: m.SquadMenuModal })),
  PlusSeatsModal: () =>
    import('@/rooms/squadDialogs/PlusSeatsModal').then((m) => ({ default: m.PlusSeatsModal })),
  CreateHubModal: () =>
    import('@/rooms/squadDialogs/CreateHubModal').then((m) => ({ default: m.CreateHubModal })),
  NotificationCenterModal: () =>
    import('@/settings/notifications/NotificationCenterModal').then((m) => ({
      default: m.NotificationCenterModal,
    })),
  MomentModal: () =>
    import('@/rooms/moments/modals/MomentModal').then((m) => ({ default: m.MomentModal })),
  PickMomentModal: () =>
    import('@/rooms/moments/modals/PickMomentModal').then((m) => ({ default: m.PickMomentModal })),
  EmojiPickerModal: () =>
    import('@/rooms/moments/modals/EmojiPickerModal').then((m) => ({
      default: m.EmojiPickerModal,
    })),
  AddSubscriptionModal: () =>
    import('@/link/modals/AddSubscriptionModal').then((m) => ({
      default: m.AddSubscriptionModal,
    })),
};

const components = new Map<string, LazyExoticComponent<ComponentType<ModalComponentProps>>>();

function componentNamed(name: string) {
  let component = components.get(name);
  if (component === undefined) {
    component = lazy(loaders[name] ?? pending(name));
    components.set(name, component);
  }
  return component;
}

// [kind, component, takes a payload]
const table: ReadonlyArray<readonly [string, string, boolean]> = [
  ['createSquad', 'CreateSquadModal', false],
  ['gather', 'GatheringEditorModal', true],
  ['createGathering', 'GatheringEditorModal', true],
  ['knock', 'KnockModal', true],
  ['linkExpiring', 'LinkExpiringModal', true],
  ['notifications', 'NotificationCenterModal', false],
  ['pickCaptureSource', 'CaptureSourceModal', false],
  ['confirmAddSubscription', 'AddSubscriptionModal', true],
  ['joinByCode', 'JoinByCodeModal', true],
  ['invite', 'InviteModal', true],
  ['safetyNumber', 'SafetyNumberModal', true],
  ['squadMenu', 'SquadMenuModal', true],
  ['userMenu', 'UserMenuModal', true],
  ['createHub', 'CreateHubModal', false],
  ['profile', 'ProfileModal', true],
  ['safetyReport', 'SafetyReportModal', true],
  ['addFriend', 'AddFriendModal', false],
  ['importFriends', 'ImportFriendsModal', false],
  ['inviteToSquad', 'InviteToSquadModal', true],
  ['callInvite', 'CallInviteModal', true],
  ['inviteToGathering', 'InviteToGatheringModal', true],
  ['createPoll', 'CreatePollModal', true],
  ['createLfg', 'CreateLfgModal', false],
  ['changeAvatar', 'ChangeAvatarModal', false],
  ['moment', 'MomentModal', true],
  ['pickMoment', 'PickMomentModal', true],
  ['emojiPicker', 'EmojiPickerModal', true],
  ['gathering', 'GatheringModal', true],
  ['gatheringConflict', 'GatheringConflictModal', true],
  ['messageMenu', 'MessageMenuModal', true],
  ['forward', 'ForwardModal', true],
  ['plusSeats', 'PlusSeatsModal', true],
  ['qrApprove', 'QrApproveModal', false],
  ['newTopic', 'NewTopicModal', true],
  ['roomSettings', 'RoomSettingsModal', true],
];

export const modalKinds: readonly string[] = table.map(([kind]) => kind);

const rows: ReadonlyMap<string, readonly [string, boolean]> = new Map(
  table.map(([kind, name, takesPayload]) => [kind, [name, takesPayload]]),
);
const entries = new Map<string, ModalEntry>();

/** The entry of a modal kind; an unknown kind (or any non-text) has none. */
export function modalEntry(kind: unknown): ModalEntry | null {
  if (typeof kind !== 'string') return null;
  const known = entries.get(kind);
  if (known !== undefined) return known;
  const row = rows.get(kind);
  if (row === undefined) return null;
  const [name, takesPayload] = row;
  const entry: ModalEntry = { name, component: componentNamed(name), takesPayload };
  entries.set(kind, entry);
  return entry;
}
