import type { ReactElement } from 'react';
import { AdminAuditTab } from '@/admin/audit/AdminAuditTab';
import { AdminBroadcastTab } from '@/admin/broadcast/AdminBroadcastTab';
import { AdminHubsTab } from '@/admin/hubs/AdminHubsTab';
import { AdminPaymentsTab } from '@/admin/payments/AdminPaymentsTab';
import { AdminPeopleTab } from '@/admin/people/AdminPeopleTab';
import { AdminRoomsTab } from '@/admin/rooms/AdminRoomsTab';
import { AdminSquadsTab } from '@/admin/squads/AdminSquadsTab';
import { AdminSummaryTab } from '@/admin/summary/AdminSummaryTab';
import { type AdminTabId, adminTabOf } from './shell/adminTabs';

const bodies: Readonly<Record<AdminTabId, () => ReactElement>> = {
  summary: () => <AdminSummaryTab />,
  people: () => <AdminPeopleTab />,
  squads: () => <AdminSquadsTab />,
  hubs: () => <AdminHubsTab />,
  rooms: () => <AdminRoomsTab />,
  broadcast: () => <AdminBroadcastTab />,
  audit: () => <AdminAuditTab />,
  payments: () => <AdminPaymentsTab />,
};

/** The body of the tab a route names; an unknown id shows the summary. */
export function renderAdminTab(tab: string): ReactElement {
  return bodies[adminTabOf(tab)]();
}
