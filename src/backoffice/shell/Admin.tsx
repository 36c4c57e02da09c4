/**
 * The console page. It opens only once the backend recognises the caller as an administrator, then
 * draws the tab bar of the caller's rights and the one selected tab. Each tab is an entry of
 * `tabPages`: a component without inputs but the two factory rights, drawn inside its own section.
 * A new tab replaces its stand-in there.
 */
import { useState, type ComponentType } from 'react';
import { BadgeCheck, ShieldAlert, ShieldOff } from 'lucide-react';
import { useAdminMe } from '@/core/hooks/useAccount';
import { errorCode, errorMessage } from '@/core/http/apiErrors';
import { Badge } from '@/core/ui/Badge';
import { PillTabs } from '@/core/ui/PillTabs';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { AdminMembers } from '@/backoffice/admins/AdminMembers';
import { AdminDashboard } from '@/backoffice/dashboard/AdminDashboard';
import { adminTabLabels, canDecide, canOperate, isSuperAdmin, shownTab, tabsOf, type AdminTab } from '@/backoffice/shell/rights';
import { PendingTab } from '@/backoffice/shell/PendingTab';
import { AnnouncementsManager } from '@/backoffice/announcements/AnnouncementsManager';
import { PlansEditor } from '@/backoffice/plans/PlansEditor';
import { ReleasesManager } from '@/backoffice/releases/ReleasesManager';
import { SupportSettingsEditor } from '@/backoffice/support/SupportSettingsEditor';
import { UserRightsPanel } from '@/backoffice/users/UserRightsPanel';
import { VodFactorySupervision } from '@/backoffice/vodFactory/VodFactorySupervision';

export interface TabProps {
  canOperate: boolean;
  canDecide: boolean;
}

const tabPages: Record<AdminTab, ComponentType<TabProps>> = {
  dashboard: AdminDashboard,
  vod_factory: VodFactorySupervision,
  plans: PlansEditor,
  users: UserRightsPanel,
  iptv: PendingTab,
  payments: PendingTab,
  releases: ReleasesManager,
  orders: PendingTab,
  announcements: AnnouncementsManager,
  support: SupportSettingsEditor,
  admins: AdminMembers,
};

/** Codes that say nothing the text doesn't: a plain refusal, and an answer without a backend code. */
const unspokenCodes = new Set(['ADMIN_ACCESS_DENIED', 'UNKNOWN_ERROR']);

function Refusal({ error }: { error: unknown }) {
  const code = errorCode(error);
  return (
    <div role="alert" className="mx-auto flex max-w-lg flex-col items-center gap-4 rounded-2xl border border-line bg-surface px-6 py-10 text-center">
      <span className="grid size-14 place-items-center rounded-2xl border border-danger/25 bg-danger/10 text-danger light:text-red-600">
        <ShieldAlert size={26} aria-hidden="true" />
      </span>
      <p className="text-base font-medium text-ink">{errorMessage(error)}</p>
      {code !== null && !unspokenCodes.has(code) && <p className="font-mono text-xs text-ink-faint">Code : {code}</p>}
    </div>
  );
}

export function Admin() {
  const identity = useAdminMe();
  const [chosen, setChosen] = useState<AdminTab>('dashboard');
  const tabs = tabsOf(identity.data);
  // The chosen tab stands while the caller holds it; otherwise (first load, rights changed) the first tab is shown.
  const tab = shownTab(tabs, chosen);

  let body;
  if (identity.isPending) {
    body = <Skeleton className="h-72 w-full" />;
  } else if (identity.data === undefined) {
    body = <Refusal error={identity.error} />;
  } else if (tab === null) {
    body = (
      <div className="mx-auto flex max-w-lg flex-col items-center gap-4 rounded-2xl border border-line bg-surface px-6 py-10 text-center">
        <span className="grid size-14 place-items-center rounded-2xl border border-line bg-surface-2 text-ink-muted">
          <ShieldOff size={26} aria-hidden="true" />
        </span>
        <p className="text-base font-medium text-ink">Aucun onglet administrateur ne vous a été attribué.</p>
      </div>
    );
  } else {
    const Tab = tabPages[tab];
    body = (
      <div className="flex flex-col gap-6">
        <header className="flex flex-wrap items-end justify-between gap-4">
          <div>
            <h1 className="text-2xl font-bold tracking-tight text-ink sm:text-3xl">Espace administrateur</h1>
            <p className="mt-1 text-sm text-ink-muted sm:text-base">Pilotage Kestrova · {isSuperAdmin(identity.data) ? 'super administrateur' : 'administrateur'}</p>
          </div>
          <Badge tone="success" className="px-2.5 py-1">
            <BadgeCheck size={14} aria-hidden="true" />
            Accès confirmé
          </Badge>
        </header>
        <PillTabs
          label="Onglets administrateur"
          options={tabs.map((code) => ({ value: code, label: adminTabLabels[code] }))}
          value={tab}
          onChange={setChosen}
        />
        <div role="tabpanel" aria-label={adminTabLabels[tab]}>
          {tab === 'admins' && !isSuperAdmin(identity.data) ? null : <Tab canOperate={canOperate(identity.data)} canDecide={canDecide(identity.data)} />}
        </div>
      </div>
    );
  }

  return (
    <div className="mx-auto w-full max-w-7xl px-4 py-6 sm:px-6 lg:py-10">
      <Seo title="Administration" />
      {body}
    </div>
  );
}
