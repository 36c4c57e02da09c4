/*
 * Shows the payments and the orders of an account as two lists drawn by one generic component.
 * Each list gets its query result and a row function; History picks the loading, error, empty or
 * filled view, and paymentRow or orderRow turns a record into the common HistoryRow shape. The two
 * queries are independent, so one list can show an error while the other shows its rows.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { PaymentRecord, SubscriptionOrder } from '@/core/api/subscriptions';
import { errorMessage } from '@/core/http/apiErrors';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { NoticeCard } from '@/account/subscription/NoticeCard';
import { formatAmount } from '@/account/subscription/planDisplay';
import { orderOperationLabel, orderStatusLabel, paymentStatusLabel, planCodeLabel } from '@/account/subscription/subscriptionLabels';
import { dateTime } from '@/account/subscription/subscriptionPageRules';

/**
 * The meeting point of both record types: by the time a row is drawn, its texts are formatted and
 * its status is reduced to a tone.
 */
interface HistoryRow {
  key: string;
  title: string;
  detail: string;
  amount: string;
  status: string;
  tone: 'success' | 'accent' | 'muted';
}

/**
 * Indexed by HistoryRow's tone, so a tone added there needs its classes here.
 */
const toneClasses = { success: 'text-success light:text-emerald-700', accent: 'text-accent', muted: 'text-ink-muted' } as const;

/**
 * The order of the branches matters: an error replaces the list only when no data was ever
 * received, so a failed refetch keeps the rows already loaded. The empty text comes after both
 * checks, otherwise a list still loading or failed would claim that there are no records.
 */
function History<T>({ title, query, empty, row }: { title: string; query: UseQueryResult<T[]>; empty: string; row: (record: T, index: number) => HistoryRow }) {
  // Anything but an array, including undefined before the first answer, counts as no records, so
  // the length and map calls below cannot throw.
  const records = Array.isArray(query.data) ? query.data : [];
  return (
    <section aria-label={title}>
      <h2 className="mb-3 text-lg font-semibold text-ink">{title}</h2>
      {query.isPending ? (
        <Skeleton className="h-20" />
      ) : query.isError && !query.data ? (
        <NoticeCard tone="danger">{errorMessage(query.error)}</NoticeCard>
      ) : records.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-line px-4 py-6 text-center text-sm text-ink-muted">{empty}</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {records.map((record, index) => {
            // The index serves as a fallback React key for records without an id.
            const item = row(record, index);
            return (
              <li key={item.key} className="flex items-center justify-between gap-4 rounded-2xl border border-line bg-surface px-4 py-3.5">
                <div className="min-w-0">
                  <p className="truncate font-medium text-ink">{item.title}</p>
                  <p className="mt-0.5 text-sm text-ink-muted">{item.detail}</p>
                </div>
                <div className="shrink-0 text-right">
                  <p className="font-semibold text-ink">{item.amount}</p>
                  <p className={joinClasses('mt-0.5 text-sm font-medium', toneClasses[item.tone])}>{item.status}</p>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * An accepted payment is green, a pending one has the accent colour, and any other status is
 * muted.
 */
export function paymentRow(payment: PaymentRecord, index: number): HistoryRow {
  // A payment that has not been paid yet has no paid_at, so its creation date is shown instead.
  const when = dateTime(payment.paid_at ?? payment.created_at);
  return {
    key: payment.id ?? String(index),
    title: payment.plan?.label || planCodeLabel(payment.plan?.code),
    detail: payment.payment_method ? `${when} · ${payment.payment_method}` : when,
    amount: formatAmount(payment.amount, payment.currency),
    status: paymentStatusLabel(payment.status),
    tone: payment.status === 'accepted' ? 'success' : payment.status === 'pending' ? 'accent' : 'muted',
  };
}

/**
 * The title uses || rather than ??, so an empty label is skipped too: plan_label '' with plan_code
 * 'norvel_prime' gives "norvel_prime". The success status is 'approved' here, where a payment has
 * 'accepted'.
 */
export function orderRow(order: SubscriptionOrder, index: number): HistoryRow {
  return {
    key: order.id ?? String(index),
    // The raw code here, unlike the banner: the history shows what the order recorded.
    title: order.plan_label || order.plan_code || 'Offre Kestrova',
    detail: `${orderOperationLabel(order.operation)} · ${dateTime(order.created_at)}`,
    amount: formatAmount(order.amount, order.currency),
    status: orderStatusLabel(order.status),
    tone: order.status === 'approved' ? 'success' : order.status === 'pending' ? 'accent' : 'muted',
  };
}

export function SubscriptionHistories({ payments, orders }: { payments: UseQueryResult<PaymentRecord[]>; orders: UseQueryResult<SubscriptionOrder[]> }) {
  return (
    <div className="grid gap-8 xl:grid-cols-2">
      <History title="Historique des paiements" query={payments} empty="Aucun paiement enregistré pour le moment." row={paymentRow} />
      <History title="Historique des commandes" query={orders} empty="Aucune commande d'abonnement pour le moment." row={orderRow} />
    </div>
  );
}
