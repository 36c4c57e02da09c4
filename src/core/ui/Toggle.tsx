/*
 * Draws an on/off switch controlled by its parent: a click only asks for the opposite of
 * `checked`, and the knob moves once the new value comes back.
 */
import { joinClasses } from '@/core/ui/helpers';

interface ToggleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
}

export function Toggle({ checked, onChange, label, disabled = false }: ToggleProps) {
  // With Tailwind's default spacing the 3rem track, less 0.25rem of padding and the 1.5rem knob,
  // leaves 1.25rem of travel, which is `translate-x-5`. Changing one of these sizes means
  // adjusting the others.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={joinClasses(
        'tv-focus relative inline-flex h-7 w-12 shrink-0 items-center rounded-full p-0.5 transition-colors duration-200 disabled:pointer-events-none disabled:opacity-50',
        checked ? 'bg-indigo-500' : 'bg-white/20 light:bg-black/15',
      )}
    >
      <span
        aria-hidden="true"
        className={joinClasses(
          'size-6 rounded-full bg-white shadow-md transition-transform duration-200',
          checked ? 'translate-x-5' : 'translate-x-0',
        )}
      />
    </button>
  );
}
