/**
 * The console's form pattern, on react-hook-form. A tab keeps its form values as the texts and flags
 * the user typed (`useForm({ defaultValues })`), draws its controls with the pieces below and sends
 * through `consoleSubmit`:
 *
 *   const form = useForm<PlanForm>({ defaultValues: emptyPlanForm });
 *   const save = useCreatePlan();
 *   <ConsoleFormFrame form={form} onSubmit={consoleSubmit(form, (values) => save.mutateAsync(toPayload(values)), onSaved)}>
 *     <TextControl label="Nom" {...form.register('label')} error={form.formState.errors.label?.message} />
 *     <NumberControl label="Ordre" min={0} {...form.register('displayOrder')} />
 *     <SubmitButton form={form} label="Créer" busyLabel="Création…" />
 *     <FormError form={form} />
 *   </ConsoleFormFrame>
 *
 * Number controls are native whole-number inputs with their minimum, and the frame leaves the
 * browser's own constraint check on, so a form holding a broken number is never sent (with the
 * platform's message). Every other rule is the backend's: a refusal puts the backend's field
 * errors beside their fields (`setError`), its French text under the form, and an error toast.
 * The submit button is disabled while the request runs.
 */
import { useId, type ComponentPropsWithRef, type FormEvent, type ReactNode } from 'react';
import type { FieldValues, Path, UseFormReturn } from 'react-hook-form';
import { errorMessage, fieldErrors } from '@/core/http/apiErrors';
import { toast } from '@/core/feedback/toastStore';
import { Button, type ButtonProps } from '@/core/ui/Button';
import { inputClassName } from '@/core/ui/Field';
import { joinClasses } from '@/core/ui/helpers';

const SERVER = 'root.server';

/** Puts a refusal on the form: field errors beside the fields the form holds, the text under it, and a toast. */
export function reportRefusal<Values extends FieldValues>(form: UseFormReturn<Values>, error: unknown): void {
  const values = form.getValues() as Record<string, unknown>;
  for (const [name, message] of Object.entries(fieldErrors(error) ?? {})) {
    if (name in values && typeof message === 'string' && message !== '') {
      form.setError(name as Path<Values>, { type: 'server', message });
    }
  }
  const text = errorMessage(error);
  form.setError(SERVER, { type: 'server', message: text });
  toast.error(text);
}

/** The submit handler: sends the values, and on a refusal keeps them and reports it. */
export function consoleSubmit<Values extends FieldValues, Result>(
  form: UseFormReturn<Values>,
  send: (values: Values) => Promise<Result>,
  onSaved?: (result: Result, values: Values) => void,
) {
  return form.handleSubmit(async (values) => {
    form.clearErrors();
    try {
      const result = await send(values);
      onSaved?.(result, values);
    } catch (error) {
      reportRefusal(form, error);
    }
  });
}

interface FrameProps<Values extends FieldValues> extends Omit<ComponentPropsWithRef<'form'>, 'onSubmit'> {
  form: UseFormReturn<Values>;
  onSubmit: (event?: FormEvent) => Promise<void>;
}

export function ConsoleFormFrame<Values extends FieldValues>({ form: _form, onSubmit, children, className, ...rest }: FrameProps<Values>) {
  return (
    <form onSubmit={(event) => void onSubmit(event)} className={joinClasses('flex flex-col gap-4', className)} {...rest}>
      {children}
    </form>
  );
}

/** The French text of the last refused send, under the form. */
export function FormError<Values extends FieldValues>({ form }: { form: UseFormReturn<Values> }) {
  const message = form.formState.errors.root?.server?.message;
  return message ? (
    <p role="alert" className="text-sm text-danger light:text-red-600">
      {message}
    </p>
  ) : null;
}

interface SubmitProps<Values extends FieldValues> extends Omit<ButtonProps, 'form' | 'type'> {
  form: UseFormReturn<Values>;
  label: string;
  /** The label while the request runs, ending with an ellipsis. */
  busyLabel?: string;
}

export function SubmitButton<Values extends FieldValues>({ form, label, busyLabel, disabled, ...rest }: SubmitProps<Values>) {
  const busy = form.formState.isSubmitting;
  return (
    <Button type="submit" size="sm" disabled={disabled || busy} aria-busy={busy || undefined} {...rest}>
      {busy && busyLabel ? busyLabel : label}
    </Button>
  );
}

interface ControlFrameProps {
  label: ReactNode;
  error?: string | undefined;
  hint?: ReactNode;
  className?: string;
  children: (props: { id: string; describedBy: string | undefined; invalid: boolean }) => ReactNode;
}

/** A label, its control and the control's error or hint. */
export function ControlFrame({ label, error, hint, className, children }: ControlFrameProps) {
  const id = useId();
  const describedBy = error ? `${id}-err` : hint ? `${id}-hint` : undefined;
  return (
    <div className={joinClasses('flex min-w-0 flex-col gap-1.5', className)}>
      <label htmlFor={id} className="text-sm font-medium text-ink-muted">
        {label}
      </label>
      {children({ id, describedBy, invalid: Boolean(error) })}
      {error ? (
        <p id={`${id}-err`} className="text-sm text-danger light:text-red-600">
          {error}
        </p>
      ) : hint ? (
        <p id={`${id}-hint`} className="text-sm text-ink-faint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

const controlClassName = (invalid: boolean, extra?: string) =>
  joinClasses(inputClassName, 'h-11 text-[0.9375rem]', invalid && 'border-danger hover:border-danger focus:border-danger', extra);

interface TextControlProps extends Omit<ComponentPropsWithRef<'input'>, 'id'> {
  label: ReactNode;
  error?: string | undefined;
  hint?: ReactNode;
  frameClassName?: string;
}

export function TextControl({ label, error, hint, frameClassName, className, ...rest }: TextControlProps) {
  return (
    <ControlFrame label={label} error={error} hint={hint} className={frameClassName}>
      {({ id, describedBy, invalid }) => (
        <input id={id} type="text" aria-invalid={invalid || undefined} aria-describedby={describedBy} className={controlClassName(invalid, className)} {...rest} />
      )}
    </ControlFrame>
  );
}

/** A whole-number field at or above `min`; the browser refuses the form while it holds anything else. */
export function NumberControl({ min, ...rest }: TextControlProps & { min: number | string }) {
  return <TextControl type="number" inputMode="numeric" step={1} min={min} {...rest} />;
}

interface TextAreaControlProps extends Omit<ComponentPropsWithRef<'textarea'>, 'id'> {
  label: ReactNode;
  error?: string | undefined;
  hint?: ReactNode;
  frameClassName?: string;
}

export function TextAreaControl({ label, error, hint, frameClassName, className, rows = 2, ...rest }: TextAreaControlProps) {
  return (
    <ControlFrame label={label} error={error} hint={hint} className={frameClassName}>
      {({ id, describedBy, invalid }) => (
        <textarea
          id={id}
          rows={rows}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy}
          className={controlClassName(invalid, joinClasses('h-auto py-2.5 leading-relaxed', className))}
          {...rest}
        />
      )}
    </ControlFrame>
  );
}

interface SelectControlProps extends Omit<ComponentPropsWithRef<'select'>, 'id'> {
  label: ReactNode;
  options: readonly { value: string; label: string }[];
  error?: string | undefined;
  frameClassName?: string;
}

export function SelectControl({ label, options, error, frameClassName, className, ...rest }: SelectControlProps) {
  return (
    <ControlFrame label={label} error={error} className={frameClassName}>
      {({ id, describedBy, invalid }) => (
        <select id={id} aria-invalid={invalid || undefined} aria-describedby={describedBy} className={controlClassName(invalid, joinClasses('pr-8', className))} {...rest}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </ControlFrame>
  );
}

interface CheckboxFieldProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

/** A label holding a checkbox and its text; `onChange` receives the box's new state. */
export function CheckboxField({ label, checked, onChange, disabled = false, className }: CheckboxFieldProps) {
  return (
    <label
      className={joinClasses(
        'flex min-h-11 cursor-pointer items-center gap-3 rounded-xl px-1 text-sm text-ink has-disabled:cursor-not-allowed has-disabled:opacity-60',
        className,
      )}
    >
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        className="tv-focus size-5 shrink-0 cursor-pointer rounded accent-accent disabled:cursor-not-allowed"
      />
      <span>{label}</span>
    </label>
  );
}
