/*
 * Shows a centred empty state with a single action, a link to the home page, and sets the page
 * title.
 */
import { Compass } from 'lucide-react';
import { EmptyState } from '@/core/feedback/EmptyState';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Seo } from '@/core/ui/Seo';

/**
 * The link carries the data-autofocus mark because it is the one control here.
 */
export function NotFound() {
  return (
    <>
      <Seo title="Page introuvable" />
      <EmptyState
        className="min-h-[55vh] justify-center"
        icon={<Compass />}
        title="Page introuvable"
        description="Ce contenu n’existe pas ou plus."
        action={
          <ButtonLink to="/" size="lg" data-autofocus>
            Retour à l’accueil
          </ButtonLink>
        }
      />
    </>
  );
}
