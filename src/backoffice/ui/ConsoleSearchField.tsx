/*
 * Draws a controlled search input with an icon laid over its left edge. The text lives in the
 * caller: each edit goes out through `onChange` as a plain string and comes back as `value`.
 */
import { Search } from 'lucide-react';
import { inputClassName } from '@/core/ui/Field';

interface ConsoleSearchFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the text itself, not the DOM event, so a state setter fits here directly.
   */
  onChange: (value: string) => void;
}

/** The console's search box, with its magnifier. */
export function ConsoleSearchField({ label, placeholder, value, onChange }: ConsoleSearchFieldProps) {
  return (
    <div className="relative">
      <Search size={18} aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-4 my-auto text-ink-faint" />
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={`${inputClassName} h-11 pl-11 text-[0.9375rem]`}
      />
    </div>
  );
}
