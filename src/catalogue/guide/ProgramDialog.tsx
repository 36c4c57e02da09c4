/*
 * Shows one guide programme in a modal and offers what suits its time: a reminder before it
 * starts, the player while it runs, the channel page in either case. The parent holds the state. A
 * null selection renders nothing, and `now` and `reminded` come in as props, so the buttons change
 * only when the parent passes new values. Toggling a reminder goes straight to the reminder store,
 * whose answer picks the toast.
 */
import { useNavigate } from 'react-router';
import { Bell, BellRing, Play } from 'lucide-react';
import type { Channel, EpgProgram } from '@/core/api/records';
import { Modal } from '@/core/feedback/Modal';
import { toast } from '@/core/feedback/toastStore';
import { appPaths } from '@/core/paths/appPaths';
import { toggleProgramReminder } from '@/core/stores/programReminders';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { formatTimeRange } from '@/core/ui/formats';
import { programCategoryLabel } from '@/catalogue/guide/guideRules';

/**
 * The channel travels with the programme because the links, the heading and the reminder need its
 * id and name.
 */
export interface GuideSelection {
  program: EpgProgram;
  channel: Channel;
}

/**
 * Built once at module load, as Intl formatters are costly to create. With no time zone given, the
 * day is that of the device.
 */
const dayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

interface ProgramDialogProps {
  selection: GuideSelection | null;
  reminded: boolean;
  /**
   * Epoch milliseconds, compared directly with the results of `Date.parse`.
   */
  now: number;
  onClose: () => void;
}

/** A programme of the guide: its channel, its time, and what can be done with it now. */
export function ProgramDialog({ selection, reminded, now, onClose }: ProgramDialogProps) {
  const navigate = useNavigate();
  // Must stay below `useNavigate`: React needs the same hooks on each render, whether or not a
  // programme is selected.
  if (!selection) return null;
  const { program, channel } = selection;
  // An unreadable time gives NaN, which makes both comparisons below false, so neither the
  // reminder nor the play button shows. The description tests for it too, because
  // `Intl.DateTimeFormat` throws on NaN.
  const start = Date.parse(program.startTime);
  // The end is exclusive: a programme from 20:00 to 21:00 is on air at 20:00 and no longer at
  // 21:00.
  const onAir = start <= now && now < Date.parse(program.endTime);
  const upcoming = start > now;
  const category = programCategoryLabel(program.category);

  const toggleReminder = () => {
    const added = toggleProgramReminder({
      programId: program.id,
      channelId: channel.id,
      channelName: channel.name,
      title: program.title,
      startTime: program.startTime,
    });
    toast.success(added ? 'Rappel activé : vous serez prévenu au début du programme.' : 'Rappel supprimé');
  };

  return (
    <Modal
      open
      size="md"
      onClose={onClose}
      title={program.title}
      description={
        <>
          <strong className="font-semibold text-ink">{channel.name}</strong> · {Number.isFinite(start) ? dayFormat.format(start) : ''} ·{' '}
          {formatTimeRange(program.startTime, program.endTime)}
          {category !== '' && ` · ${category}`}
        </>
      }
      footer={
        <>
          <ButtonLink to={appPaths.channel(channel.id)} variant="secondary">
            Voir la chaîne
          </ButtonLink>
          {upcoming && (
            <Button
              variant="outline"
              icon={reminded ? <BellRing size={18} aria-hidden="true" /> : <Bell size={18} aria-hidden="true" />}
              onClick={toggleReminder}
            >
              {reminded ? 'Rappel activé' : 'Me rappeler'}
            </Button>
          )}
          {onAir && (
            <Button data-autofocus="" icon={<Play size={18} aria-hidden="true" className="fill-current" />} onClick={() => void navigate(appPaths.channelPlayer(channel.id))}>
              Regarder
            </Button>
          )}
        </>
      }
    >
      {program.imageUrl && <img src={program.imageUrl} alt="" decoding="async" className="aspect-video w-full rounded-xl object-cover" />}
    </Modal>
  );
}
