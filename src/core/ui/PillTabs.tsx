/*
 * Draws a horizontally scrolling row of pills of which the one matching `value` is selected. It
 * holds no state: a click reports the option's value through `onChange`, and the selection moves
 * once the parent passes that value back.
 */
import { Pill } from '@/core/ui/Pill';
import { joinClasses } from '@/core/ui/helpers';

export interface PillOption<V extends string> {
  value: V;
  label: string;
}

interface PillTabsProps<V extends string> {
  options: readonly PillOption<V>[];
  value: V;
  onChange: (value: V) => void;
  label: string;
  className?: string;
}

export function PillTabs<V extends string>({ options, value, onChange, label, className }: PillTabsProps<V>) {
  return (
    <div
      role="tablist"
      aria-label={label}
      className={joinClasses('-mx-1 flex gap-2 overflow-x-auto px-1 py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden', className)}
    >
      {options.map((option) => {
        const selected = option.value === value;
        // Tabs announce their state with `aria-selected`, so the explicit undefined overrides the
        // `aria-pressed` that `Pill` sets. Values serve as keys and must be unique.
        return (
          <Pill
            key={option.value}
            role="tab"
            aria-selected={selected}
            aria-pressed={undefined}
            active={selected}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </Pill>
        );
      })}
    </div>
  );
}
