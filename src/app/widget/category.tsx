import { Icon } from './icon';
import './category.css';

interface CategoryProps {
  title: string;
  action?: string;
  onAction?: () => void;
  icon?: number;
  onIcon?: () => void;
  iconLabel?: string;
}

/** A section heading: bold title, an optional icon button and a text action. */
export function Category({ title, action = '', onAction, icon, onIcon, iconLabel }: CategoryProps) {
  return (
    <div className="section-heading">
      <div className="section-heading-title">{title}</div>
      {icon !== undefined && (
        <button type="button" className="icon-button small" aria-label={iconLabel} onClick={onIcon}>
          <Icon code={icon} size={20} />
        </button>
      )}
      {action !== '' && (
        <button type="button" className="text-button" onClick={onAction} disabled={!onAction}>
          {action}
        </button>
      )}
    </div>
  );
}
