import { useState } from 'react';
import { Icon } from '../../../widget/icon';
import { TwoRings } from '../../../widget/loading';
import { assetUrl } from '../kajian_assets';
import '../views/kajian.css';

type State = 'loading' | 'loaded' | 'failed';

/**
 * A network picture with the feed's loading and failure views: the two rings while it loads, a centred
 * cross when it cannot be loaded (or there is no address at all). The browser's cache keeps it.
 */
export function KajianThumbnail({ url, height }: { url: string | null; height: number }) {
  const src = url === null ? null : assetUrl(url);
  // Remember which address the state belongs to, so a new address starts loading afresh.
  const [seen, setSeen] = useState<{ src: string | null; state: State }>({ src, state: 'loading' });
  const state: State = src === null ? 'failed' : seen.src === src ? seen.state : 'loading';
  const settle = (s: State) => setSeen({ src, state: s });
  return (
    <div className="kajian-thumb" data-testid="kajian-thumb" data-state={state} style={{ height }}>
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {state === 'loading' && (
        <div className="kajian-thumb-overlay">
          <TwoRings size={40} />
        </div>
      )}
      {state === 'failed' && (
        <div className="kajian-thumb-overlay">
          <Icon code={0xf00d} size={32} />
        </div>
      )}
    </div>
  );
}
