import { Icon } from '../../../widget/icon';

/** A row of the hub's reading menu: badge, title over subtitle. */
export function MenuItem({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="quran-menu-item" onClick={onTap}>
      <span className="quran-menu-badge">
        <Icon code={0xf687} size={22} />
      </span>
      <span className="quran-menu-text">
        <span className="quran-menu-title">{title}</span>
        <span className="quran-menu-subtitle">{subtitle}</span>
      </span>
      <Icon code={0xf105} size={20} className="quran-menu-go" />
    </button>
  );
}
