import type { AdminAction, AdminAuditEntry } from '@/core/contract/settings';

/** Dictionary keys of the actions' labels. */
export const adminAuditLabels: Readonly<Record<AdminAction, string>> = {
  plusGranted: 'admin.plus_vydan',
  plusRevoked: 'admin.plus_snyat',
  staffGranted: 'admin.prava_sotrudnika_vydany',
  staffRevoked: 'admin.prava_sotrudnika_snyaty',
  banned: 'admin.chelovek_zabanen',
  unbanned: 'admin.chelovek_razbanen',
  signedOut: 'admin.sessii_pogasheny',
  hubCreated: 'admin.hab_sozdan',
  hubUpdated: 'admin.hab_izmenen',
  hubDeleted: 'admin.hab_udalen',
  broadcastSent: 'admin.obyavlenie_otpravleno',
};

/** Actions shown as warnings: they change who may do what, or remove something for everyone. */
export const adminAuditWarnActions: ReadonlySet<AdminAction> = new Set([
  'staffGranted',
  'staffRevoked',
  'banned',
  'hubDeleted',
]);

/** An entry's details as one line: "key: value" pairs joined by " · ". */
export function auditDetailsText(details: AdminAuditEntry['details']): string {
  return Object.entries(details)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(' · ');
}
