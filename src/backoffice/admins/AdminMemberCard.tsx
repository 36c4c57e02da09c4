/*
 * Draws one administrator with a checklist of rights, and hands saving and deletion to its parent
 * through callbacks. Ticks change only the card's own copy until the save button passes the whole
 * list to onSave. A super administrator's card is read-only: the checklist is disabled and neither
 * button is drawn.
 */
import { useState } from 'react';
import { ShieldCheck, Trash2, UserCog } from 'lucide-react';
import type { AdminMember } from '@/core/api/adminRecords';
import { confirmAction } from '@/core/feedback/dialogStore';
import { Button } from '@/core/ui/Button';
import { PermissionChecklist } from '@/backoffice/admins/PermissionChecklist';
import { SUPER_ADMIN } from '@/backoffice/shell/rights';

interface AdminMemberCardProps {
  admin: AdminMember;
  /**
   * Receives the complete list of ticked codes, not the difference from the stored ones.
   */
  onSave: (permissions: string[]) => void;
  onDelete: () => void;
  saving: boolean;
  deleting: boolean;
}

export function AdminMemberCard({ admin, onSave, onDelete, saving, deleting }: AdminMemberCardProps) {
  // The card's own copy, taken when it is first drawn; the list remounts the card to bring it back.
  const [permissions, setPermissions] = useState<string[]>(() => [...admin.permissions]);
  const isSuper = admin.role === SUPER_ADMIN;
  // The id stands in when the record carries no user or no username, so the heading and the
  // article's label still have text.
  const name = admin.user?.username ?? admin.user_id;
  const number = admin.user?.subscription_number;

  // Waits for the answer before calling onDelete; a declined confirmation leaves the record
  // untouched. The call site uses void because a click handler has no use for the promise.
  const remove = async () => {
    if (await confirmAction('Supprimer cet administrateur ?')) onDelete();
  };

  return (
    <article aria-label={name} className="rounded-2xl border border-line bg-surface p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-center gap-3">
          <span className={isSuper ? 'grid size-10 place-items-center rounded-full bg-accent/15 text-accent' : 'grid size-10 place-items-center rounded-full bg-white/10 text-ink-muted light:bg-black/5'}>
            {isSuper ? <ShieldCheck size={20} aria-hidden="true" /> : <UserCog size={20} aria-hidden="true" />}
          </span>
          <div className="min-w-0">
            <h3 className="truncate font-semibold text-ink">{name}</h3>
            <p className="text-sm text-ink-muted">
              {isSuper ? 'Super administrateur' : 'Administrateur'}
              {number ? ` · ${number}` : ''}
            </p>
          </div>
        </div>
        {!isSuper && (
          <Button variant="ghost" size="sm" icon={<Trash2 size={16} aria-hidden="true" />} disabled={deleting} onClick={() => void remove()} className="text-danger hover:text-danger light:text-red-600">
            Supprimer
          </Button>
        )}
      </div>
      <div className="mt-4 border-t border-line pt-4">
        <PermissionChecklist value={permissions} onChange={setPermissions} disabled={isSuper} />
      </div>
      {!isSuper && (
        <div className="mt-4 flex justify-end">
          <Button variant="secondary" size="sm" disabled={saving} onClick={() => onSave(permissions)}>
            Mettre à jour les droits
          </Button>
        </div>
      )}
    </article>
  );
}
