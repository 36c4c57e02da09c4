import { Construction } from 'lucide-react';
import { EmptyState } from '@/core/feedback/EmptyState';

// Stand-in until later work: the tabs not built yet draw this inside the console.
export function PendingTab() {
  return <EmptyState icon={<Construction aria-hidden="true" />} title="Cet onglet arrive bientôt." />;
}
