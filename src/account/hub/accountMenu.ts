/*
 * Supplies the account page with its menu entries and with the rule that turns a subscription
 * lifecycle into a badge. The entries are plain data, rendered in array order, and the rule is a
 * pure function that returns null when there is no badge to show.
 */
import { BellRing, CreditCard, Download, Info, LifeBuoy, MonitorSmartphone, Settings, ShieldCheck, ShieldHalf, UserRound, type LucideIcon } from 'lucide-react';
import type { BadgeTone } from '@/core/ui/Badge';

export interface AccountMenuEntry {
  /**
   * Serves as the link target and as the React key, so it must be unique within the menu.
   */
  path: string;
  label: string;
  hint: string;
  icon: LucideIcon;
}

export const accountMenuEntries: readonly AccountMenuEntry[] = [
  { path: '/profile', label: 'Mon profil', hint: 'Identité, avatar, mot de passe', icon: UserRound },
  { path: '/abonnement', label: 'Mon abonnement', hint: 'Offre, échéance, paiement', icon: CreditCard },
  { path: '/downloads', label: 'Téléchargements', hint: 'Contenus hors ligne', icon: Download },
  { path: '/devices', label: 'Mes appareils', hint: 'Appareils connectés, blocage', icon: MonitorSmartphone },
  { path: '/notifications', label: 'Notifications', hint: 'Nouveautés et annonces', icon: BellRing },
  { path: '/parental-controls', label: 'Contrôle parental', hint: 'Restrictions par âge', icon: ShieldHalf },
  { path: '/settings', label: 'Paramètres', hint: 'Lecture, notifications, apparence', icon: Settings },
  { path: '/support', label: 'Aide & assistance', hint: 'Lecture, connexion, paiement', icon: LifeBuoy },
  { path: '/a-propos', label: 'À propos', hint: 'Version et applications', icon: Info },
];

/**
 * Kept apart from the list because the page shows it only after the admin query returns data.
 */
export const administrationEntry: AccountMenuEntry = {
  path: '/administration',
  label: 'Administration',
  hint: 'Pilotage Kestrova',
  icon: ShieldCheck,
};

/**
 * The fields are typed unknown and compared strictly, so an unexpected status gives null rather
 * than a wrong badge.
 */
export function subscriptionStatusBadge(lifecycle: { status?: unknown; renewal_cancelled?: unknown } | null | undefined): {
  label: string;
  tone: BadgeTone;
} | null {
  if (lifecycle?.status === 'suspended') return { label: 'Suspendu', tone: 'danger' };
  if (lifecycle?.status === 'active') {
    // Only a literal true counts as cancelled: the string 'true' or a missing field still reads
    // 'Actif'. A suspended subscription has already returned above, whatever this flag says.
    return lifecycle.renewal_cancelled === true ? { label: 'Sans renouvellement', tone: 'warning' } : { label: 'Actif', tone: 'success' };
  }
  return null;
}
