/*
 * Builds the account's landing page: a profile link with plan and subscription status, the menu of
 * account pages, and a logout button. The page doesn't wait for its queries; each one fills in its
 * own part when it answers, and until then that part is hidden or shows a fallback. The menu comes
 * from a fixed list, to which the administration entry is added once the admin query has returned
 * data.
 */
import { createElement } from 'react';
import { Link } from 'react-router';
import { ChevronRight, LogOut } from 'lucide-react';
import { useAdminMe, useProfile, useSubscriptionOverview } from '@/core/hooks/useAccount';
import { UserAvatar } from '@/core/chrome/UserAvatar';
import { useLogout } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { joinClasses } from '@/core/ui/helpers';
import { accountMenuEntries, administrationEntry, type AccountMenuEntry } from '@/account/hub/accountMenu';
import { SubscriptionStatusBadge } from '@/account/hub/SubscriptionStatusBadge';

/**
 * Reduces a value of any type to trimmed text, with '' for whatever isn't a string. As '' is
 * falsy, the result works directly in the || fallbacks and && conditions below: '  Premium ' gives
 * 'Premium', while 42, null and '   ' give ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The accent changes nothing but the icon's colour; the link, label and hint are laid out alike
 * for both kinds of entry.
 */
function MenuEntry({ entry, accent }: { entry: AccountMenuEntry; accent: boolean }) {
  return (
    <li>
      <Link
        to={entry.path}
        className="tv-focus flex items-center gap-4 rounded-xl px-4 py-3.5 transition-colors hover:bg-white/[0.05] light:hover:bg-black/[0.04]"
      >
        {createElement(entry.icon, {
          'aria-hidden': true,
          className: joinClasses('size-5 shrink-0', accent ? 'text-accent' : 'text-ink-muted'),
        })}
        <span className="min-w-0 flex-1">
          <span className="block font-medium text-ink">{entry.label}</span>
          <span className="block truncate text-sm text-ink-muted">{entry.hint}</span>
        </span>
        <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-ink-faint" />
      </Link>
    </li>
  );
}

export function Account() {
  const profile = useProfile().data;
  const overview = useSubscriptionOverview();
  const admin = useAdminMe();
  const logout = useLogout();
  const lifecycle = overview.data?.lifecycle;
  // The lifecycle's label wins, and the profile's plan steps in when that label is blank, absent
  // or not loaded yet. With a plan_label of ' ' and a subscription_plan of 'Famille', the page
  // shows 'Famille'. The text can therefore change once the overview arrives.
  const planText = text(lifecycle?.plan_label) || text(profile?.subscription_plan);
  const number = text(profile?.subscription_number);

  // The line under the user name appears as soon as there is a plan text or the overview has
  // loaded, so a profile that answers first can already show its plan. The badge waits for the
  // overview, as a missing lifecycle would otherwise look the same as one still loading.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6">
      <Seo title="Mon compte" />
      <PageHeader title="Mon compte" />
      <Link
        to="/profile"
        data-autofocus
        className="tv-focus flex items-center gap-4 rounded-2xl border border-line bg-surface p-5 transition-colors hover:border-white/20 light:hover:border-black/20"
      >
        <UserAvatar size={64} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-lg font-semibold text-ink">{text(profile?.username) || 'Mon profil'}</span>
          {(planText || overview.isSuccess) && (
            <span className="mt-1 flex flex-wrap items-center gap-2 text-sm text-ink-muted">
              {planText && <span>{planText}</span>}
              {overview.isSuccess && <SubscriptionStatusBadge lifecycle={lifecycle} />}
            </span>
          )}
          {number && <span className="mt-1 block text-sm text-ink-faint">N° d’abonnement {number}</span>}
        </span>
        <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-ink-faint" />
      </Link>
      <Card className="p-2">
        <nav aria-label="Pages du compte">
          <ul className="flex flex-col">
            {accountMenuEntries.map((entry) => (
              <MenuEntry key={entry.path} entry={entry} accent={false} />
            ))}
            {admin.isSuccess && admin.data && <MenuEntry entry={administrationEntry} accent />}
          </ul>
        </nav>
      </Card>
      <Button
        variant="ghost"
        size="lg"
        loading={logout.isPending}
        icon={<LogOut aria-hidden="true" className="size-5" />}
        onClick={() => logout.mutate()}
        className="text-red-400 hover:text-red-300 light:text-red-700"
      >
        Se déconnecter
      </Button>
    </div>
  );
}
