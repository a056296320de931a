// What each people and gathering dialog reads of its payload. Anything missing or of the wrong
// type gives the dialog's defaults, so an odd payload never fails a dialog.

import type { ChannelRef } from '@/core/contract/records';
import {
  asObject,
  asRsvp,
  asString,
  parseChannelPayload,
  type Rsvp,
} from '@/frame/modals/modalPayload';

export interface DevicePayload {
  readonly userId: string | null;
  readonly deviceId: string | null;
}

export function devicePayload(payload: unknown): DevicePayload {
  const p = asObject(payload);
  return { userId: asString(p.userId), deviceId: asString(p.deviceId) };
}

export function userPayload(payload: unknown): string | null {
  return asString(asObject(payload).userId);
}

export interface ReportPayload {
  readonly subjectId: string | null;
  readonly messageId: string | null;
}

export function reportPayload(payload: unknown): ReportPayload {
  const p = asObject(payload);
  return { subjectId: asString(p.subjectId), messageId: asString(p.messageId) };
}

/** The gathering named by `gatheringId`, else by `id`. */
export function gatheringIdOf(payload: unknown): string | null {
  const p = asObject(payload);
  return asString(p.gatheringId) ?? asString(p.id);
}

export interface InviteToGatheringPayload {
  readonly gatheringId: string | null;
  readonly squadId: string | null;
}

export function inviteToGatheringPayload(payload: unknown): InviteToGatheringPayload {
  return { gatheringId: gatheringIdOf(payload), squadId: asString(asObject(payload).squadId) };
}

export interface GatheringEditorPayload {
  /** Set when an existing gathering is edited. */
  readonly gatheringId: string | null;
  /** The given squad, else the squad of a feed channel. */
  readonly squadId: string | null;
  readonly game: string | null;
  readonly channel: ChannelRef | null;
}

export function gatheringEditorPayload(payload: unknown): GatheringEditorPayload {
  const p = asObject(payload);
  const channel = parseChannelPayload(payload);
  const feedSquad = channel !== null && channel.kind === 'feed' ? channel.id : null;
  return {
    gatheringId: asString(p.gatheringId),
    squadId: asString(p.squadId) ?? feedSquad,
    game: asString(p.game),
    channel,
  };
}

export interface ConflictDetails {
  readonly game: string;
  readonly time: string;
  readonly squadName: string;
}

export interface GatheringConflictPayload {
  readonly gatheringId: string | null;
  /** Null when the payload names no readable answer: then nothing is sent. */
  readonly rsvp: Rsvp | null;
  /** Undefined when the payload names none; null is a role explicitly left empty. */
  readonly role: string | null | undefined;
  readonly conflict: ConflictDetails;
}

export function gatheringConflictPayload(payload: unknown): GatheringConflictPayload {
  const p = asObject(payload);
  const c = asObject(p.conflict);
  return {
    gatheringId: asString(p.gatheringId),
    rsvp: asRsvp(p.rsvp),
    role: p.role === null ? null : (asString(p.role) ?? undefined),
    conflict: {
      game: asString(c.game) ?? '',
      time: asString(c.time) ?? '',
      squadName: asString(c.squadName) ?? '',
    },
  };
}
