import { adminPermissions, togglePermission } from '@/backoffice/shell/rights';
import { CheckboxField } from '@/backoffice/ui/consoleForm';

interface PermissionChecklistProps {
  value: readonly string[];
  onChange: (permissions: string[]) => void;
  disabled?: boolean;
}

/** One box per permission code, in the checklist's order; a child brings its parent, a parent takes its children. */
export function PermissionChecklist({ value, onChange, disabled = false }: PermissionChecklistProps) {
  return (
    <fieldset disabled={disabled} className="grid gap-x-4 gap-y-1 sm:grid-cols-2">
      <legend className="sr-only">Droits</legend>
      {adminPermissions.map((permission) => (
        <CheckboxField
          key={permission.code}
          label={permission.label}
          checked={value.includes(permission.code)}
          disabled={disabled}
          onChange={(ticked) => onChange(togglePermission(value, permission.code, ticked))}
        />
      ))}
    </fieldset>
  );
}
