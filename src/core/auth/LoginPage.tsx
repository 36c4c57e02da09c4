/*
 * Renders the sign-in form and sends its two locally held values to the login mutation. A
 * successful login leaves for the page the visitor was sent from, while a failed one keeps the
 * form filled in and shows the error text in an alert. One particular error code also brings up a
 * button that sends the confirmation e-mail again, through a second mutation with its own pending
 * and success state.
 */
import { useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { AuthDivider, AuthErrorAlert, AuthPasswordField, AuthTextField } from '@/core/auth/authFields';
import { returnPathOf, safeReturnPath } from '@/core/auth/returnPath';
import { errorMessage, hasErrorCode } from '@/core/http/apiErrors';
import { useLogin, useResendConfirmation } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Seo } from '@/core/ui/Seo';

export function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const login = useLogin();
  const resend = useResendConfirmation();
  const navigate = useNavigate();
  const location = useLocation();
  // The router state is untyped, so the path is read from it and then passed through
  // safeReturnPath before it is used as a destination.
  const returnTo = safeReturnPath(returnPathOf(location.state));

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The empty checks match the disabled state of the submit button, and isPending stops a second
    // request while one is running. Only the exact empty string is refused, so a password made of
    // spaces is still sent.
    if (email === '' || password === '' || login.isPending) return;
    // A resend belongs to the failure it answered: a new attempt starts without it.
    resend.reset();
    // replace puts the destination in place of the login entry, so the Back button does not return
    // to this form.
    login.mutate(
      { email, password },
      { onSuccess: () => void navigate(returnTo, { replace: true }) },
    );
  };

  // The code is looked at only while login holds an error, so the resend button goes away as soon
  // as a new attempt starts.
  const notConfirmed = login.isError && hasErrorCode(login.error, 'EMAIL_NOT_CONFIRMED');

  return (
    <AuthLayout title="Bon retour !" subtitle="Connectez-vous pour retrouver vos films, séries et chaînes en direct.">
      <Seo title="Connexion" />
      <form onSubmit={onSubmit} className="flex flex-col gap-4">
        <AuthTextField
          label="Adresse e-mail"
          type="email"
          inputMode="email"
          autoComplete="email"
          required
          placeholder="vous@exemple.com"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          data-autofocus
        />
        <div className="flex flex-col gap-2">
          <AuthPasswordField
            label="Mot de passe"
            autoComplete="current-password"
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <Link
            to="/forgot-password"
            className="tv-focus self-end rounded-md px-1 py-1 text-sm font-medium text-ink-muted transition-colors hover:text-accent"
          >
            Mot de passe oublié ?
          </Link>
        </div>
        <AuthErrorAlert message={login.isError ? errorMessage(login.error) : null} />
        {notConfirmed ? (
          <Button
            variant="secondary"
            className="w-full"
            loading={resend.isPending}
            onClick={() => resend.mutate(email)}
          >
            {resend.isSuccess ? 'E-mail renvoyé' : 'Renvoyer l’e-mail de confirmation'}
          </Button>
        ) : null}
        <Button type="submit" size="lg" className="mt-1 w-full" disabled={email === '' || password === ''} loading={login.isPending}>
          Se connecter
        </Button>
      </form>
      <div className="mt-6 flex flex-col gap-6">
        <AuthDivider />
        <ButtonLink to="/register" variant="outline" size="lg" className="w-full">
          Créer un compte
        </ButtonLink>
      </div>
    </AuthLayout>
  );
}
