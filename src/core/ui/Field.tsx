/*
 * Draws a labelled text input with an optional error or hint line below it and, for passwords, a
 * button that reveals the text. One input id ties the parts together: the label targets it, and
 * the ids of the message lines derive from it. The error takes precedence over the hint, both in
 * what is drawn and in what describes the input.
 */
import { useId, useState, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

/** The text-input look, shared with the catalogue's search boxes. */
export const inputClassName =
  'tv-focus block h-12 w-full rounded-xl border border-line bg-surface-2 px-4 text-base text-ink placeholder:text-ink-faint transition-colors hover:border-white/20 focus:border-accent/70 disabled:opacity-50 light:hover:border-black/20';

export interface FieldProps extends Omit<ComponentPropsWithRef<'input'>, 'children'> {
  label: ReactNode;
  error?: string | null;
  hint?: ReactNode;
}

/**
 * `className` goes to the outer wrapper, not to the input; the remaining props, ref included, go
 * to the input.
 */
export function Field({ label, error, hint, type = 'text', id, className, ...rest }: FieldProps) {
  const madeId = useId();
  // The hook runs even when an id is given, since React needs the same hooks on every render. With
  // id `email` the lines become `email-err` and `email-hint`.
  const inputId = id ?? madeId;
  const [shown, setShown] = useState(false);
  const isPassword = type === 'password';
  const errorId = `${inputId}-err`;
  const hintId = `${inputId}-hint`;
  // Undefined, null and an empty string all count as no error, so a form can pass its error state
  // straight in.
  const hasError = error !== undefined && error !== null && error !== '';
  // Must follow the same order as the lines drawn below, or the input would point to an id that is
  // not on the page.
  const describedBy = hasError ? errorId : hint ? hintId : undefined;

  return (
    <div className={joinClasses('flex flex-col gap-1.5', className)}>
      <label htmlFor={inputId} className="text-sm font-medium text-ink-muted">
        {label}
      </label>
      <div className="relative">
        <input
          id={inputId}
          type={isPassword && shown ? 'text' : type}
          aria-invalid={hasError || undefined}
          aria-describedby={describedBy}
          className={joinClasses(inputClassName, isPassword && 'pr-12', hasError && 'border-danger hover:border-danger focus:border-danger')}
          {...rest}
        />
        {isPassword && (
          <button
            type="button"
            onClick={() => setShown((value) => !value)}
            aria-label={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            className="tv-focus absolute inset-y-0 right-1 my-auto grid size-10 place-items-center rounded-lg text-ink-faint transition-colors hover:text-ink"
          >
            {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
          </button>
        )}
      </div>
      {hasError ? (
        <p id={errorId} className="text-sm text-danger light:text-red-600">
          {error}
        </p>
      ) : hint ? (
        <p id={hintId} className="text-sm text-ink-faint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
