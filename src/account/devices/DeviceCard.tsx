/*
 * Renders one device of an account, with an inline form to rename it and buttons to disconnect,
 * block or unblock it. The card's own state is just the rename text and whether the form is open;
 * what it shows of the device comes from the prop, and actions go back to the parent as callbacks
 * carrying the device id. Saving and cancelling both end in the same closing step, which hands
 * focus back to the pencil. Saving doesn't wait for a result: the form closes at once, and the
 * heading keeps the old name until the parent passes a device with the new one.
 */
import { createElement, useEffect, useRef, useState, type FormEvent } from 'react';
import { Pencil } from 'lucide-react';
import type { UserDevice } from '@/core/api/devices';
import { Badge } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { inputClassName } from '@/core/ui/Field';
import {
  deviceDisplayName,
  deviceStatusLabel,
  formatLastSeen,
  initialRenameText,
  platformIcon,
  platformLabel,
} from '@/account/devices/deviceLabels';

export interface DeviceCardProps {
  device: UserDevice;
  /**
   * Disables the disconnect, block and unblock buttons. The rename form doesn't read it, so a name
   * can still be submitted while it is true.
   */
  busy: boolean;
  onRename: (deviceId: string, name: string) => void;
  onDisconnect: (deviceId: string) => void;
  onBlock: (deviceId: string) => void;
  onUnblock: (deviceId: string) => void;
}

export function DeviceCard({ device, busy, onRename, onDisconnect, onBlock, onUnblock }: DeviceCardProps) {
  const status = deviceStatusLabel(device.status);
  // The text lives as long as the card, so reopening the form shows what was typed last.
  const [text, setText] = useState(() => initialRenameText(device));
  const [editing, setEditing] = useState(false);
  // Null while the form is closed, because the input is mounted only in editing mode; the pencil's
  // ref is the mirror case, null while the form is open.
  const field = useRef<HTMLInputElement>(null);
  const pencil = useRef<HTMLButtonElement>(null);

  // Focus has to wait for the render that mounts the input, since the ref is still null in the
  // pencil's click handler. On first mount editing is false, so a list of cards doesn't pull the
  // focus.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const close = () => {
    setEditing(false);
    // The form is gone: give the focus back to the control that opened it.
    requestAnimationFrame(() => pencil.current?.focus());
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    const name = text.trim();
    // A name made only of spaces trims to '' and leaves the form open without calling the parent;
    // '  Salon ' is sent as 'Salon'.
    if (name === '') return;
    onRename(device.device_id, name);
    close();
  };

  const cancel = () => {
    // The state initialiser ran only on mount, so this reads the prop again: abandoned text is
    // dropped, and a name changed since then is picked up.
    setText(initialRenameText(device));
    close();
  };

  // The separator belongs to the string, so a device without a version shows just "Android" rather
  // than a dangling dot.
  const version = typeof device.app_version === 'string' && device.app_version !== '' ? ` · version ${device.app_version}` : '';

  // The current device gets no action buttons. For the others, a connected one offers disconnect
  // and block, a blocked one only unblock, and any other status only block.
  return (
    <Card className="flex flex-col gap-4 p-4 sm:flex-row sm:items-center sm:p-5" data-device-id={device.device_id}>
      <div className="flex min-w-0 flex-1 items-start gap-4 sm:items-center">
        <div className="grid size-11 shrink-0 place-items-center rounded-xl bg-white/[0.06] text-ink-muted sm:size-12 light:bg-black/5">
          {createElement(platformIcon(device.platform), { 'aria-hidden': true, className: 'size-6' })}
        </div>
        <div className="min-w-0 flex-1">
          {editing ? (
            <form onSubmit={save} className="flex flex-wrap items-center gap-2">
              <label className="sr-only" htmlFor={`device-name-${device.device_id}`}>
                Nom de l’appareil
              </label>
              <input
                ref={field}
                id={`device-name-${device.device_id}`}
                value={text}
                maxLength={60}
                onChange={(event) => setText(event.target.value)}
                className={`${inputClassName} h-10 max-w-xs flex-1`}
              />
              <Button type="submit" size="sm">
                Enregistrer le nom
              </Button>
              <Button variant="ghost" size="sm" onClick={cancel}>
                Annuler
              </Button>
            </form>
          ) : (
            <div className="flex flex-wrap items-center gap-2">
              <h2 className="truncate text-base font-semibold text-ink">{deviceDisplayName(device)}</h2>
              <button
                ref={pencil}
                type="button"
                aria-label="Renommer cet appareil"
                onClick={() => setEditing(true)}
                className="tv-focus grid size-8 place-items-center rounded-lg text-ink-muted transition hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
              >
                <Pencil aria-hidden="true" className="size-4" />
              </button>
              {device.is_current && <Badge tone="brand">Cet appareil</Badge>}
            </div>
          )}
          <p className="mt-1 text-sm text-ink-muted">
            {platformLabel(device.platform)}
            {version}
          </p>
          <p className="mt-0.5 text-sm text-ink-faint">Dernière activité : {formatLastSeen(device.last_seen_at)}</p>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-2 sm:justify-end">
        <Badge tone={status.tone}>{status.label}</Badge>
        {!device.is_current && (
          <>
            {device.status === 'connected' && (
              <Button variant="secondary" size="sm" disabled={busy} onClick={() => onDisconnect(device.device_id)}>
                Déconnecter
              </Button>
            )}
            {device.status === 'blocked' ? (
              <Button variant="secondary" size="sm" disabled={busy} onClick={() => onUnblock(device.device_id)}>
                Débloquer
              </Button>
            ) : (
              <Button variant="secondary" size="sm" disabled={busy} onClick={() => onBlock(device.device_id)}>
                Bloquer
              </Button>
            )}
          </>
        )}
      </div>
    </Card>
  );
}
