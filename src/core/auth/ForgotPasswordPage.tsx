/*
 * Asks for a password reset link for a typed address. The form submits into one mutation whose
 * state drives the whole page: pending locks the button, an error fills the alert, and success
 * swaps the form for a fixed text. That text never depends on the answer, so the page does not
 * reveal whether an account exists.
 */
import { useState, type FormEvent } from 'react';
import { KeyRound } from 'lucide-react';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { AuthErrorAlert, AuthTextField } from '@/core/auth/authFields';
import { BackToLogin } from '@/core/auth/BackToLogin';
import { errorMessage } from '@/core/http/apiErrors';
import { useForgotPassword } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Seo } from '@/core/ui/Seo';

export function ForgotPassword() {
  // Held by the page and not by the form, so a failed request leaves the address in place.
  const [email, setEmail] = useState('');
  const request = useForgotPassword();

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Ignores a second submit, by Enter for instance, while the first is still running. A new
    // attempt after a failure resets the mutation, which also clears the old alert.
    if (!request.isPending) request.mutate(email);
  };

  return (
    <AuthLayout title="Mot de passe oublié" subtitle="Recevez un lien pour réinitialiser votre mot de passe." icon={<KeyRound />}>
      <Seo title="Mot de passe oublié" />
      {request.isSuccess ? (
        <p role="status" className="rounded-xl border border-success/25 bg-success/10 px-4 py-3.5 text-sm leading-relaxed text-ink">
          Si un compte correspond à cet e-mail, des instructions de récupération viennent d'être envoyées.
        </p>
      ) : (
        <form onSubmit={onSubmit} className="flex flex-col gap-5">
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
          {/* Shown like the other sign-in pages show theirs, so a failed request never looks like a sent one. */}
          <AuthErrorAlert message={request.isError ? errorMessage(request.error) : null} />
          <Button type="submit" size="lg" className="w-full" loading={request.isPending}>
            {request.isPending ? 'Envoi…' : 'Envoyer le lien'}
          </Button>
        </form>
      )}
      <BackToLogin />
    </AuthLayout>
  );
}
