/*
 * Builds the labelled inputs, the checkbox, the error box and the divider of the account forms.
 * The text and password fields are thin wrappers around one shared frame, which ties label, input
 * and error or hint together by id and remembers whether a password is shown in clear. The typed
 * values stay with the caller, who passes value and change handler through the props; the
 * blank-stripping handler is made to wrap the setter of such a state.
 */
import { useId, useState, type ChangeEvent, type ComponentPropsWithRef, type ReactNode } from 'react';
import { CircleAlert, Eye, EyeOff } from 'lucide-react';
import { inputClassName } from '@/core/ui/Field';
import { joinClasses } from '@/core/ui/helpers';

/** Blanks never belong in a password; they are dropped as they are typed or pasted. */
export function withoutBlanks(value: string): string {
  // The class covers tabs, line breaks and no-break spaces too, at any position: " ab c\n" becomes
  // "abc".
  return value.replace(/\s+/g, '');
}

/** The change handler of a password field: the field only ever holds the text without blanks. */
export function blankFreeChange(setValue: (value: string) => void) {
  // In a controlled input the stripped text is also what is drawn: a space typed after "abc" sets
  // "abc" again, and React puts that value back in the field.
  return (event: ChangeEvent<HTMLInputElement>) => setValue(withoutBlanks(event.target.value));
}

export interface AuthFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'children'> {
  label: ReactNode;
  /** The field's own error text, shown under it. */
  error?: string | null;
  /**
   * Shown only while there is no error, which takes its place.
   */
  hint?: ReactNode;
}

interface FieldFrameProps extends AuthFieldProps {
  icon?: ReactNode;
  /**
   * Adds the eye button, which can switch the input to plain text; without it the given `type`
   * stands.
   */
  visibilityToggle?: boolean;
}

/**
 * `className` goes to the outer wrapper, not to the input. What is left in `rest` is spread last
 * on the input, so a caller's own `aria-describedby` or `aria-invalid` replaces the computed one.
 */
function FieldFrame({ label, error, hint, icon, visibilityToggle = false, type = 'text', id, className, ...rest }: FieldFrameProps) {
  const madeId = useId();
  // A caller's id wins; otherwise the generated one is unique to this instance, so two fields on a
  // page never share a label or an error id.
  const inputId = id ?? madeId;
  const [shown, setShown] = useState(false);
  // An empty text counts as no error, just like null or undefined.
  const hasError = typeof error === 'string' && error !== '';
  // Follows the same order as the paragraph drawn below, so the id it names is on the page: with
  // id "mail", an error gives "mail-error", a hint alone "mail-hint", neither gives no attribute.
  const describedBy = hasError ? `${inputId}-error` : hint ? `${inputId}-hint` : undefined;

  return (
    <div className={joinClasses('flex flex-col gap-2', className)}>
      <label htmlFor={inputId} className="text-sm font-medium text-ink-muted">
        {label}
      </label>
      <div className="relative">
        {icon ? (
          <span aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-4 flex items-center text-ink-faint [&_svg]:size-[18px]">
            {icon}
          </span>
        ) : null}
        <input
          id={inputId}
          type={visibilityToggle && shown ? 'text' : type}
          aria-invalid={hasError || undefined}
          aria-describedby={describedBy}
          className={joinClasses(
            inputClassName,
            'h-[3.25rem] bg-surface-2/80',
            icon ? 'pl-11' : undefined,
            visibilityToggle ? 'pr-14' : undefined,
            hasError && 'border-danger hover:border-danger focus:border-danger',
          )}
          {...rest}
        />
        {visibilityToggle ? <PasswordVisibilityToggle shown={shown} onToggle={() => setShown((value) => !value)} /> : null}
      </div>
      {hasError ? (
        <p id={`${inputId}-error`} className="text-sm text-danger light:text-red-600">
          {error}
        </p>
      ) : hint ? (
        <p id={`${inputId}-hint`} className="text-[0.8125rem] text-ink-faint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

/** The button inside a password field that shows or hides what was typed. */
export function PasswordVisibilityToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // The explicit button type matters: inside a form a plain button would submit it on each press.
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
      aria-pressed={shown}
      className="tv-focus absolute inset-y-0 right-1.5 my-auto grid size-11 place-items-center rounded-lg text-ink-faint transition-colors hover:text-ink"
    >
      {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
    </button>
  );
}

/**
 * Passes `type` through but never asks for the eye button, so a password typed in this field stays
 * masked.
 */
export function AuthTextField(props: AuthFieldProps) {
  return <FieldFrame {...props} />;
}

/**
 * The type and the toggle come after the spread, so nothing in the props can override them.
 */
export function AuthPasswordField(props: Omit<AuthFieldProps, 'type'>) {
  return <FieldFrame {...props} type="password" visibilityToggle />;
}

export function AuthIconField({ icon, ...props }: AuthFieldProps & { icon: ReactNode }) {
  return <FieldFrame {...props} icon={icon} />;
}

export function AuthIconPasswordField({ icon, ...props }: Omit<AuthFieldProps, 'type'> & { icon: ReactNode }) {
  return <FieldFrame {...props} icon={icon} type="password" visibilityToggle />;
}

interface AuthCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  required?: boolean;
}

/**
 * The input sits inside its label, so a press on the text ticks the box without any id. The caller
 * receives the new state as a boolean, not the event, and has to store it for the box to change.
 */
export function AuthCheckbox({ checked, onChange, children, required = false }: AuthCheckboxProps) {
  return (
    <label className="group flex cursor-pointer items-start gap-3 rounded-xl py-1.5 text-sm leading-relaxed text-ink-muted">
      <input
        type="checkbox"
        checked={checked}
        required={required}
        onChange={(event) => onChange(event.target.checked)}
        className="tv-focus mt-0.5 size-5 shrink-0 cursor-pointer rounded accent-accent"
      />
      <span className="group-hover:text-ink">{children}</span>
    </label>
  );
}

/** The failure of the page's last request, read out as soon as it appears; nothing when empty. */
export function AuthErrorAlert({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <p
      role="alert"
      className="flex items-start gap-2.5 rounded-xl border border-danger/30 bg-danger/10 px-4 py-3 text-sm leading-relaxed text-danger light:text-red-700"
    >
      <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      <span>{message}</span>
    </p>
  );
}

/**
 * The name is on the separator and the visible word is hidden from screen readers, so "ou" is not
 * announced twice.
 */
export function AuthDivider() {
  return (
    <div role="separator" aria-label="ou" className="flex items-center gap-4 text-xs font-medium uppercase tracking-[0.2em] text-ink-faint">
      <span className="h-px flex-1 bg-line" />
      <span aria-hidden="true">ou</span>
      <span className="h-px flex-1 bg-line" />
    </div>
  );
}
