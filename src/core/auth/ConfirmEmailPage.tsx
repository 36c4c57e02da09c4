/*
 * Confirms an e-mail address from the token carried by the link, without any action by the user,
 * and shows how it went. useLinkToken supplies the token, an effect sends it once, and the state
 * of that mutation selects the message. When the link is missing, invalid or expired, a separate
 * form asks for a new e-mail; its request has its own state, so it never alters the outcome shown
 * above it.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { CircleCheck, CircleX, MailCheck } from 'lucide-react';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { AuthTextField } from '@/core/auth/authFields';
import { BackToLogin } from '@/core/auth/BackToLogin';
import { useLinkToken } from '@/core/auth/linkToken';
import { Spinner } from '@/core/ui/Spinner';
import { errorMessage, hasErrorCode } from '@/core/http/apiErrors';
import { useConfirmEmail, useResendConfirmation } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Seo } from '@/core/ui/Seo';

/**
 * Errors use the alert role, which screen readers announce at once; progress and success use the
 * calmer status role.
 */
function Outcome({ tone, children }: { tone: 'busy' | 'success' | 'error'; children: ReactNode }) {
  const mark =
    tone === 'busy' ? (
      <Spinner size={22} />
    ) : tone === 'success' ? (
      <CircleCheck aria-hidden="true" className="size-6 shrink-0 text-success" />
    ) : (
      <CircleX aria-hidden="true" className="size-6 shrink-0 text-danger" />
    );
  return (
    <p
      role={tone === 'error' ? 'alert' : 'status'}
      data-tone={tone}
      className="flex items-center gap-3 rounded-xl border border-line bg-surface-2/70 px-4 py-4 text-[0.9375rem] leading-relaxed text-ink"
    >
      {mark}
      <span>{children}</span>
    </p>
  );
}

/**
 * A refused resend shows no message: isSuccess stays false, so the label returns to the initial
 * one and the button can be used again.
 */
function ResendForm() {
  const [email, setEmail] = useState('');
  const resend = useResendConfirmation();
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form can also be submitted with Enter, so the pending test is made here and not left to
    // the button.
    if (!resend.isPending) resend.mutate(email);
  };
  const label = resend.isPending ? 'Envoi…' : resend.isSuccess ? 'E-mail renvoyé' : 'Renvoyer l’e-mail de confirmation';
  return (
    <form onSubmit={onSubmit} className="mt-6 flex flex-col gap-4">
      <AuthTextField
        label="E-mail"
        type="email"
        inputMode="email"
        autoComplete="email"
        required
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        data-autofocus
      />
      <Button type="submit" variant="secondary" size="lg" className="w-full" loading={resend.isPending}>
        {label}
      </Button>
    </form>
  );
}

export function ConfirmEmail() {
  const [token] = useLinkToken();
  const confirm = useConfirmEmail();
  // Taken out because mutate keeps its identity between renders, while the mutation object does
  // not; with the object as a dependency the effect would run on each render.
  const { mutate } = confirm;
  // Once per link: a redraw (or the development double effect) must not confirm again.
  const sentFor = useRef<string | null>(null);
  useEffect(() => {
    if (token === null || sentFor.current === token) return;
    // Recorded before sending, so a second run of the effect already finds it. It holds the token,
    // not a flag, so a different link in the same tab is still sent.
    sentFor.current = token;
    mutate(token);
  }, [token, mutate]);

  let outcome: ReactNode;
  let offerResend = false;
  // The order matters: without a token nothing was sent, so the mutation is idle and would
  // otherwise fall to the last branch and show progress for ever. That last branch also covers the
  // first render, before the effect has run.
  if (token === null) {
    outcome = <Outcome tone="error">Ce lien de confirmation est invalide ou expiré.</Outcome>;
    offerResend = true;
  } else if (confirm.isError) {
    outcome = <Outcome tone="error">{errorMessage(confirm.error)}</Outcome>;
    // Other failures, such as a validation error, show their text without the resend form.
    offerResend = hasErrorCode(confirm.error, 'CONFIRMATION_TOKEN_INVALID_OR_EXPIRED');
  } else if (confirm.isSuccess) {
    outcome = <Outcome tone="success">Adresse e-mail confirmée.</Outcome>;
  } else {
    outcome = <Outcome tone="busy">Confirmation en cours…</Outcome>;
  }

  return (
    <AuthLayout title="Confirmation de l'e-mail" icon={<MailCheck />}>
      <Seo title="Confirmation de l'e-mail" />
      {outcome}
      {offerResend ? <ResendForm /> : null}
      <BackToLogin />
    </AuthLayout>
  );
}
