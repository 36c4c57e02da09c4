/*
 * Shows the analytics report for a chosen period and exports it as CSV. The range selects the
 * query, its answer is mapped to a report, and the totals and revenue rows are derived from that
 * report. From there one of three bodies is drawn: placeholders, an error or the full dashboard.
 * The report's financeVisible flag governs the revenue cards, the revenue chart and the finance
 * part of the export alike.
 */
import { useMemo, useState } from 'react';
import { Archive, BarChart3, Clock, Download, Film, Users, Wallet } from 'lucide-react';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Pill } from '@/core/ui/Pill';
import { Skeleton } from '@/core/ui/Skeleton';
import { formatAmount } from '@/account/subscription/planDisplay';
import { useAdminDashboard } from '@/backoffice/data/adminQueries';
import { ConsoleSection } from '@/backoffice/ui/ConsoleSection';
import { StatCard } from '@/backoffice/dashboard/StatCard';
import { TopContentList } from '@/backoffice/dashboard/TopContentList';
import { TrendChart } from '@/backoffice/dashboard/TrendChart';
import {
  chartSeriesColors,
  dashboardRanges,
  exportDashboardCsv,
  formatHours,
  formatReportDate,
  mapDashboardReport,
  millisecondsToHours,
  revenueByCurrency,
  revenueChartRows,
  revenueSeries,
  sumOf,
  type DashboardRange,
} from '@/backoffice/dashboard/dashboardReport';

/**
 * Taken by position, so reordering chartSeriesColors recolours the charts below. VOD is drawn in
 * accent wherever it appears, while the IPTV colour differs from chart to chart.
 */
const [accent, success, warning, sky] = chartSeriesColors;
/**
 * Passes on the value alone, so any further argument from the chart cannot reach formatHours.
 */
const hoursOf = (value: number) => formatHours(value);

export function AdminDashboard() {
  // The range belongs to this component and goes back to 30 days when the dashboard is mounted
  // again.
  const [range, setRange] = useState<DashboardRange>('30d');
  const query = useAdminDashboard(range);
  // Null stands for no answer yet. Memoising keeps the same report object between renders, which
  // the figures below depend on to avoid being worked out again.
  const report = useMemo(() => (query.data === undefined ? null : mapDashboardReport(query.data)), [query.data]);

  // Depends on the report alone, so it is null exactly when the report is.
  const figures = useMemo(() => {
    if (!report) return null;
    // Watch time is added up in milliseconds and converted once, on the total, rather than day by
    // day. Revenue is grouped by currency and never added into a single sum. The daily rows are
    // passed in along with the finance rows to build the revenue chart's data.
    return {
      newUsers: sumOf(report.daily, 'new_users'),
      vodSessions: sumOf(report.daily, 'vod_sessions_started'),
      vodHours: millisecondsToHours(sumOf(report.daily, 'vod_watch_milliseconds')),
      iptvSessions: sumOf(report.daily, 'iptv_sessions_started'),
      iptvHours: millisecondsToHours(sumOf(report.daily, 'iptv_watch_milliseconds')),
      revenue: revenueByCurrency(report.financeDaily),
      revenueRows: revenueChartRows(report.daily, report.financeDaily),
      revenueSeries: revenueSeries(report.financeDaily),
    };
  }, [report]);

  // Exports the report already loaded for the current range, without a new request.
  const exportReport = () => {
    if (!report) return;
    // The file name is built from the bounds in the report, not from the selected button. When
    // finance is hidden, an empty list is passed instead of the finance rows, so the export
    // follows the same rule as the screen.
    exportDashboardCsv(`${report.range.since}-${report.range.until}`, report.daily, report.financeVisible ? report.financeDaily : []);
  };

  // Chosen ahead of the return so that the section title and the range buttons stay on screen in
  // each state, and another period can be picked while one is loading or after it failed.
  let body;
  if (query.isPending) {
    // Eight placeholders match the eight cards that are drawn whatever the finance rights; revenue
    // cards come on top of these.
    body = (
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {Array.from({ length: 8 }, (_, index) => (
          <Skeleton key={index} className="h-28" />
        ))}
      </div>
    );
  } else if (query.isError || !report || !figures) {
    // The error state wins even if an earlier answer is still held, as after a failed refetch.
    // Testing report and figures here as well lets the last branch use both without null checks.
    body = (
      <Card className="border-danger/30 p-5">
        <p role="alert" className="text-sm text-danger light:text-red-700">
          {errorMessage(query.error)}
        </p>
      </Card>
    );
  } else {
    // Keeps an unknown total apart from a real zero: null gives a dash, 0 gives "0".
    const known = (value: number | null) => (value === null ? '—' : String(value));
    // Finance has three outcomes: hidden shows a notice in place of the chart, visible with rows
    // draws the chart, and visible without rows draws nothing there. The length is compared with 0
    // because React would print a bare 0. The top VOD and top IPTV rows are each passed to two
    // lists, with only the sort differing.
    body = (
      <div className="flex flex-col gap-6">
        <Card className="flex items-start gap-3 p-4">
          <Archive aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-accent" />
          <div className="text-sm">
            <p className="font-medium text-ink">Historique conservé sans suppression automatique</p>
            <p className="mt-0.5 text-ink-muted">
              {`Période affichée : ${formatReportDate(report.range.since)} → ${formatReportDate(report.range.until)}`}
              {report.earliestDate && ` · première donnée disponible : ${formatReportDate(report.earliestDate)}`}
            </p>
          </div>
        </Card>
        <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
          <StatCard label="Utilisateurs inscrits" value={known(report.usersTotal)} icon={<Users aria-hidden="true" />} />
          <StatCard label="Nouveaux utilisateurs" value={String(figures.newUsers)} note="Sur la période sélectionnée" />
          <StatCard label="Abonnements actifs" value={known(report.activeSubscriptions)} />
          <StatCard label="Sessions VOD" value={String(figures.vodSessions)} icon={<Film aria-hidden="true" />} />
          <StatCard label="Temps VOD" value={formatHours(figures.vodHours)} icon={<Clock aria-hidden="true" />} />
          <StatCard label="Sessions IPTV" value={String(figures.iptvSessions)} />
          <StatCard label="Temps IPTV" value={formatHours(figures.iptvHours)} />
          <StatCard label="Couverture" value={`${report.range.days} j`} note="Les anciennes données restent conservées" />
          {report.financeVisible &&
            figures.revenue.map((entry) => (
              <StatCard
                key={entry.currency}
                label={`Chiffre d’affaires ${entry.currency}`}
                value={formatAmount(entry.amount, entry.currency)}
                note="Visible uniquement avec le droit financier"
                icon={<Wallet aria-hidden="true" />}
              />
            ))}
        </div>
        <div className="grid gap-4 xl:grid-cols-2">
          <TrendChart
            title="Acquisition & abonnements"
            subtitle="Passez le curseur sur la courbe pour lire une journée précise."
            data={report.daily}
            series={[
              { key: 'new_users', label: 'Nouveaux utilisateurs', color: accent },
              { key: 'subscriptions_started', label: 'Abonnements démarrés', color: success },
            ]}
          />
          <TrendChart
            title="Audience active"
            subtitle="Utilisateurs uniques ayant réellement consommé de la VOD ou de l’IPTV."
            data={report.daily}
            series={[
              { key: 'vod_active_users', label: 'Actifs VOD', color: accent },
              { key: 'iptv_active_users', label: 'Actifs IPTV', color: warning },
            ]}
          />
          <TrendChart
            title="Sessions de lecture"
            data={report.daily}
            series={[
              { key: 'vod_sessions_started', label: 'VOD', color: accent },
              { key: 'iptv_sessions_started', label: 'IPTV', color: sky },
            ]}
          />
          <TrendChart
            title="Temps réellement regardé"
            subtitle="Temps comptabilisé côté serveur, pas simplement un clic sur Lecture."
            data={report.daily}
            valueTransform={millisecondsToHours}
            series={[
              { key: 'vod_watch_milliseconds', label: 'VOD', color: accent, format: hoursOf },
              { key: 'iptv_watch_milliseconds', label: 'IPTV', color: success, format: hoursOf },
            ]}
          />
        </div>
        {report.financeVisible ? (
          report.financeDaily.length > 0 && (
            <TrendChart
              title="Chiffre d’affaires quotidien"
              subtitle="Les devises restent séparées : aucun total artificiel XAF/EUR."
              data={figures.revenueRows}
              series={figures.revenueSeries}
            />
          )
        ) : (
          <Card className="p-5 text-sm text-ink-muted">Les données financières sont masquées pour ce compte administrateur.</Card>
        )}
        <div className="grid gap-4 lg:grid-cols-2">
          <TopContentList title="VOD les plus lancées" subtitle="Classement par nombre de sessions." rows={report.topVod} sort="sessions" />
          <TopContentList title="VOD qui retiennent le plus" subtitle="Classement par durée réellement regardée." rows={report.topVod} sort="watch" />
          <TopContentList title="Chaînes les plus regardées" subtitle="Classement IPTV par nombre de sessions." rows={report.topIptv} sort="sessions" />
          <TopContentList
            title="Chaînes regardées le plus longtemps"
            subtitle="Classement IPTV par temps réellement regardé."
            rows={report.topIptv}
            sort="watch"
          />
        </div>
        <Card className="p-5">
          <h3 className="font-semibold text-ink">Couverture des données</h3>
          <p className="mt-1 text-sm text-ink-muted">
            Les inscriptions et le temps VOD journalier historique sont conservés depuis leurs sources existantes. Les anciennes sessions VOD
            ont été reprises pour les nombres de lectures, mais leur durée par contenu ne peut pas être reconstruite rétroactivement. Le temps
            par contenu VOD et toute la télémétrie IPTV commencent avec cette nouvelle instrumentation et sont ensuite conservés sans
            suppression automatique.
          </p>
        </Card>
      </div>
    );
  }

  // The export button depends on the report and not on the body, so it is absent until a first
  // answer has been mapped.
  return (
    <ConsoleSection
      id="admin-dashboard"
      icon={BarChart3}
      title="Tableau de bord analytique"
      subtitle="Comportement utilisateur, audience, contenus, IPTV et performance commerciale."
      actions={
        report && (
          <Button variant="secondary" size="sm" icon={<Download aria-hidden="true" className="size-4" />} onClick={exportReport}>
            Télécharger le rapport CSV
          </Button>
        )
      }
    >
      <div role="group" aria-label="Période" className="flex flex-wrap gap-2">
        {dashboardRanges.map((option) => (
          <Pill key={option.value} active={option.value === range} onClick={() => setRange(option.value)}>
            {option.label}
          </Pill>
        ))}
      </div>
      {body}
    </ConsoleSection>
  );
}

