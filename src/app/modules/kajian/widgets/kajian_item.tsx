import { config } from '../../../../config';
import type { Snippet } from '../models/kajian';
import { assetUrl } from '../kajian_assets';
import { KajianThumbnail } from './kajian_thumbnail';

interface KajianItemProps {
  /** the search result's snippet, or none */
  snippet: Snippet | undefined;
  /** avatar of the channel selected on the screen (not of the video) */
  avatar: string;
  onTap: (snippet: Snippet | undefined) => void;
}

/** One feed row: the thumbnail, then the selected channel's avatar beside the title and description. */
export function KajianItem({ snippet, avatar, onTap }: KajianItemProps) {
  const thumb = snippet ? (snippet.thumbnails.medium.url ?? config.kajianPlaceholderThumb) : null;
  return (
    <button type="button" className="kajian-item" data-testid="kajian-row" onClick={() => onTap(snippet)}>
      <KajianThumbnail url={thumb} height={140} />
      <div className="kajian-item-line">
        <img className="kajian-avatar small" src={assetUrl(avatar)} alt="" data-testid="kajian-row-avatar" />
        <div className="kajian-item-texts">
          <div className="kajian-item-title">{snippet?.title ?? '-'}</div>
          <div className="kajian-item-description">{snippet?.description ?? '-'}</div>
        </div>
      </div>
    </button>
  );
}
