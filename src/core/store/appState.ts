import type {
  Device,
  Friendship,
  Gathering,
  Hub,
  HubEvent,
  LfgPost,
  LinkState,
  LinkSubscription,
  LiveRoom,
  Me,
  Moment,
  Notification,
  PulseItem,
  SessionSummary,
  Squad,
  User,
} from '@/core/contract/records';
import type { UserSettings } from '@/core/contract/settings';
import type { RealtimeState } from '@/core/transport/realtimeClient';
import type { ChannelState } from './channelState';
import { readLocalMutes, readVolumes } from './voicePrefs';

// All shared client state, with the value the page starts from.

/** The realtime connection's state as its client reports it. */
export type GatewayState = RealtimeState;

export interface VoiceState {
  readonly muted: boolean;
  readonly deafened: boolean;
  readonly listenOnly: boolean;
  readonly streaming: boolean;
  readonly camera: boolean;
  readonly cameraDeviceId: string | null;
  readonly cameraMirror: boolean;
  /** User id → volume in percent; absent means 100. */
  readonly volumes: ReadonlyMap<string, number>;
  /** User id → true while that user is muted on this device. */
  readonly localMutes: ReadonlyMap<string, true>;
}

export interface IncomingCall {
  readonly roomId: string;
  readonly from: User;
  readonly nextGatheringId: string | null;
}

export interface FriendRequests {
  readonly incoming: readonly Friendship[];
  readonly outgoing: readonly Friendship[];
}

export interface HubLists {
  readonly joined: readonly Hub[];
  readonly recommended: readonly Hub[];
  readonly events: readonly HubEvent[];
}

/** A dialog named by its kind; the modal host maps the kind to a component. */
export interface ModalState {
  readonly kind: string;
  readonly payload: unknown;
}

export interface AppState {
  // session
  readonly me: Me | null;
  readonly deviceId: string | null;
  readonly settings: UserSettings | null;
  readonly booted: boolean;
  readonly bootError: string | null;
  readonly gateway: GatewayState;
  readonly rtt: number | null;
  readonly cursor: string | null;
  // social
  readonly users: ReadonlyMap<string, User>;
  readonly squads: ReadonlyMap<string, Squad>;
  readonly squadOrder: readonly string[];
  readonly friends: readonly Friendship[];
  readonly friendRequests: FriendRequests;
  readonly devices: readonly Device[];
  // channels
  readonly channels: ReadonlyMap<string, ChannelState>;
  // content
  readonly pulse: readonly PulseItem[];
  readonly pulseCursor: string | null;
  readonly gatherings: ReadonlyMap<string, Gathering>;
  readonly moments: ReadonlyMap<string, Moment>;
  readonly momentOrder: readonly string[];
  readonly summaries: ReadonlyMap<string, SessionSummary>;
  readonly hubs: HubLists;
  readonly lfg: readonly LfgPost[];
  // notifications
  readonly notifications: readonly Notification[];
  readonly unread: number;
  // rooms and voice
  readonly room: LiveRoom | null;
  readonly liveRooms: ReadonlyMap<string, LiveRoom>;
  readonly voice: VoiceState;
  readonly speaking: ReadonlyMap<string, true>;
  readonly incomingCall: IncomingCall | null;
  // link
  readonly link: LinkState | null;
  readonly subscriptions: readonly LinkSubscription[];
  // UI
  readonly route: string;
  readonly updateReady: boolean;
  readonly modal: ModalState | null;
  readonly modalStack: readonly ModalState[];
  readonly searchOpen: boolean;
  readonly hotkeys: ReadonlyMap<string, readonly string[]>;
}

/** A fresh initial state; the persisted volumes and local mutes are read now. */
export function createInitialStoreState(): AppState {
  return {
    me: null,
    deviceId: null,
    settings: null,
    booted: false,
    bootError: null,
    gateway: 'idle',
    rtt: null,
    cursor: null,
    users: new Map(),
    squads: new Map(),
    squadOrder: [],
    friends: [],
    friendRequests: { incoming: [], outgoing: [] },
    devices: [],
    channels: new Map(),
    pulse: [],
    pulseCursor: null,
    gatherings: new Map(),
    moments: new Map(),
    momentOrder: [],
    summaries: new Map(),
    hubs: { joined: [], recommended: [], events: [] },
    lfg: [],
    notifications: [],
    unread: 0,
    room: null,
    liveRooms: new Map(),
    voice: {
      muted: false,
      deafened: false,
      listenOnly: false,
      streaming: false,
      camera: false,
      cameraDeviceId: null,
      cameraMirror: true,
      volumes: readVolumes(),
      localMutes: readLocalMutes(),
    },
    speaking: new Map(),
    incomingCall: null,
    link: null,
    subscriptions: [],
    route: '/pulse',
    updateReady: false,
    modal: null,
    modalStack: [],
    searchOpen: false,
    hotkeys: new Map(),
  };
}

/** The state the store was created with. */
export const initialStoreState: AppState = createInitialStoreState();
