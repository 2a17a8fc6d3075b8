import { Nav } from '../core/nav';
import { Icon } from './icon';
import { tr } from '../lang';

interface ActionButtonProps {
  icon: number;
  label: string;
  /** the route it opens */
  to?: string;
  /** the route's argument */
  args?: unknown;
  onTap?: () => void;
}

/** An icon button of a page's header row. */
export function ActionButton({ icon, label, to, args, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      onClick={() => (onTap ? onTap() : to && void Nav.to(to, args))}
    >
      <Icon code={icon} size={24} />
    </button>
  );
}

/** The cog that opens the settings, found in most headers. */
export const SettingsAction = () => (
  <ActionButton key="settings" icon={0xf013} label={tr.common.settings} to="/settings" />
);
