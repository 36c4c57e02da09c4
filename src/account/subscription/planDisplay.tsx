/*
 * Formatting helpers and small list components for showing what a plan costs and includes, with
 * French wording. The label functions accept missing values and each gives them its own meaning,
 * so callers can pass backend fields straight through.
 */
import type { LucideIcon } from 'lucide-react';
import { Check, X } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

/**
 * Built once and reused, since creating a formatter costs far more than using it.
 */
const amountFormat = new Intl.NumberFormat('fr-FR');

/** "12 500 XAF": the locale's grouping, then the code as received; currencies are never converted. */
export function formatAmount(amount: number, currency: string): string {
  // An amount that is not a finite number is shown as 0, so "NaN" never reaches the page.
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `${amountFormat.format(value)} ${typeof currency === 'string' ? currency : ''}`;
}

/**
 * 1080 gives "jusqu’à 1080p"; null, undefined and 0 all give the undefined wording.
 */
export function qualityLabel(height: number | null | undefined): string {
  return typeof height === 'number' && height > 0 ? `jusqu’à ${height}p` : 'qualité non définie';
}

export function concurrencyLabel(count: number | null | undefined): string {
  // Here a missing count means no limit, unlike a missing height in qualityLabel. Zero is a real
  // count and gives "0 lecture simultanée", singular as French requires.
  if (count === null || count === undefined) return 'Lectures simultanées non limitées';
  const plural = count > 1 ? 's' : '';
  return `${count} lecture${plural} simultanée${plural}`;
}

/** Hours with a decimal point (1.5), not the French comma: the service writes its allowances so. */
export function vodQuotaLabel(seconds: number | null | undefined): string | null {
  // Null lets the caller leave the line out.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const hours = seconds / 3600;
  // Rounded to one decimal: 7200 seconds give "2", 5400 give "1.5" and 5000, about 1.389 hours,
  // give "1.4".
  const shown = Number.isInteger(hours) ? String(hours) : (Math.round(hours * 10) / 10).toString();
  return `VOD : ${shown} h par jour`;
}

/**
 * The mark's label tells assistive technology whether the feature is included; the feature's own
 * icon is decorative and hidden from it.
 */
export function PlanFeatureRow({ enabled, label, icon: Icon }: { enabled: boolean; label: string; icon: LucideIcon }) {
  const Mark = enabled ? Check : X;
  return (
    <li className="flex items-center gap-2.5 text-sm">
      <Mark
        aria-label={enabled ? 'Inclus' : 'Non inclus'}
        className={joinClasses('size-4 shrink-0', enabled ? 'text-success light:text-emerald-600' : 'text-ink-faint')}
      />
      <Icon aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
      <span className={enabled ? 'text-ink' : 'text-ink-muted'}>{label}</span>
    </li>
  );
}

/** A plan's marketing points, each behind a check mark; nothing when it has none. */
export function PlanMarketingFeatures({ features, className }: { features: unknown; className?: string }) {
  // The features arrive untyped: a value that is not an array counts as empty, and entries that
  // are not strings are dropped.
  const items = Array.isArray(features) ? features.filter((feature): feature is string => typeof feature === 'string') : [];
  if (items.length === 0) return null;
  return (
    <ul className={joinClasses('flex flex-col gap-2', className)}>
      {items.map((feature, index) => (
        <li key={index} className="flex items-start gap-2.5 text-sm text-ink">
          <Check aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-accent" />
          {feature}
        </li>
      ))}
    </ul>
  );
}
