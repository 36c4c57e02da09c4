/*
 * Rates a password against a fixed list of rules and draws the outcome as a segmented bar and a
 * checklist. The rules are evaluated again on each render, and the number met selects the tone,
 * which in turn selects the bar colour. No state is kept.
 */
import { Check, Circle } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

export interface PasswordRule {
  label: string;
  test: (password: string) => boolean;
}

/**
 * Order matters, as the checklist follows it, and labels serve as React keys, so they must be
 * unique. The bar has a fixed grid of five columns that has to change along with the number of
 * rules.
 */
export const passwordRules: readonly PasswordRule[] = [
  { label: 'Min. 8 caractères', test: (password) => password.length >= 8 },
  { label: 'Une majuscule', test: (password) => /[A-Z]/.test(password) },
  { label: 'Une minuscule', test: (password) => /[a-z]/.test(password) },
  { label: 'Un chiffre', test: (password) => /[0-9]/.test(password) },
  { label: 'Un caractère spécial', test: (password) => /[^A-Za-z0-9]/.test(password) },
];

export type StrengthTone = 'danger' | 'warning' | 'success';

/**
 * Expects a count from 0 to the number of rules. With five rules, 0 to 2 give danger, 3 and 4 give
 * warning, and 5 gives success.
 */
export function strengthTone(rulesMet: number): StrengthTone {
  if (rulesMet >= passwordRules.length) return 'success';
  return rulesMet >= 3 ? 'warning' : 'danger';
}

/**
 * The Record type makes the compiler ask for a class whenever a tone is added.
 */
const toneClasses: Record<StrengthTone, string> = {
  danger: 'bg-danger',
  warning: 'bg-warning',
  success: 'bg-success',
};

/** The checklist and bar under a new-password field; it only informs and blocks nothing. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  if (password === '') return null;
  const results = passwordRules.map((rule) => ({ label: rule.label, met: rule.test(password) }));
  // Only the count reaches the bar, which fills from the left. For "ab1!" the last three rules are
  // met, yet the first three segments light up; the checklist below shows which rules they are.
  const met = results.filter((result) => result.met).length;
  const tone = strengthTone(met);
  return (
    <div className="mt-1 flex flex-col gap-3" data-testid="password-strength">
      <div className="grid grid-cols-5 gap-1.5" aria-hidden="true" data-tone={tone}>
        {results.map((result, index) => (
          <span
            key={result.label}
            data-filled={index < met || undefined}
            className={joinClasses('h-1.5 rounded-full transition-colors duration-200', index < met ? toneClasses[tone] : 'bg-white/10 light:bg-black/10')}
          />
        ))}
      </div>
      <ul className="grid grid-cols-1 gap-x-4 gap-y-1.5 text-[0.8125rem] sm:grid-cols-2">
        {results.map((result) => (
          <li
            key={result.label}
            data-met={result.met}
            className={joinClasses('flex items-center gap-2', result.met ? 'text-ink' : 'text-ink-muted')}
          >
            {result.met ? (
              <Check aria-hidden="true" className="size-4 shrink-0 text-success" strokeWidth={3} />
            ) : (
              <Circle aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
            )}
            {result.label}
          </li>
        ))}
      </ul>
    </div>
  );
}
