import type { ReactNode } from 'react';
import type { InstallGuidance } from '@/account/install/installGuidance';

/** The numbered installation steps of one device, shared by the settings card and the applications grid. */
export function InstallGuidancePanel({ guidance, id, label, footer }: { guidance: InstallGuidance; id?: string; label?: string; footer?: ReactNode }) {
  return (
    <section id={id} aria-label={label} className="rounded-xl bg-white/[0.04] p-4 light:bg-black/[0.03]">
      <p className="font-semibold text-ink">{guidance.title}</p>
      <p className="mt-1 text-sm text-ink-muted">{guidance.description}</p>
      <ol className="mt-3 list-decimal space-y-1.5 pl-5 text-sm text-ink">
        {guidance.steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      {footer}
    </section>
  );
}
