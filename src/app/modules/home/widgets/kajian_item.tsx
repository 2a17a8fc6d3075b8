import { kajianChannel, openKajian } from '../../kajian/kajian_feed';
import { assetUrl } from '../../kajian/kajian_assets';
import type { Items } from '../../kajian/models/kajian';
import { KajianThumbnail } from '../../kajian/widgets/kajian_thumbnail';

/** A lecture card of the home carousel; an empty card when the feed has no item for this page. */
export function KajianItem({ item, channel }: { item: Items | undefined; channel: number }) {
  const avatar = assetUrl(kajianChannel(channel).avatar);
  return (
    <button
      type="button"
      className="home-card kajian-card"
      data-testid="home-kajian-card"
      onClick={() => item && openKajian(item)}
    >
      <KajianThumbnail url={item?.snippet.thumbnails.medium.url ?? null} height={140} />
      <div className="kajian-card-row">
        <img className="kajian-card-avatar" src={avatar} alt="" />
        <div className="kajian-card-texts">
          <div className="kajian-card-title">{item?.snippet.title || '-'}</div>
          <div className="kajian-card-channel">{item?.snippet.channelTitle || '-'}</div>
        </div>
      </div>
    </button>
  );
}
