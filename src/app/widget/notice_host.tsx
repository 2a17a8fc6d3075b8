import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppUtils, cssColor, shadeUnderWhite } from '../utils/app_utils';
import { notices, type Notice, type NoticeKind } from '../utils/notices';
import { Icon } from './icon';
import './widgets.css';

const SHOW_MS = 2000;
const SLIDE_MS = 1000;

// The palette's green and red are too light behind white 13 px text (3.2:1 and 4.4:1): each notice
// takes the nearest shade of its colour that white text reads on.
const LOOK: Record<NoticeKind, { bg: number; bar: string; icon: number }> = {
  error: { bg: shadeUnderWhite(AppUtils.red), bar: cssColor(AppUtils.green), icon: 0xf00d },
  success: { bg: shadeUnderWhite(AppUtils.green), bar: cssColor(AppUtils.red), icon: 0xf164 },
  info: { bg: shadeUnderWhite(AppUtils.purple), bar: '#FFC107', icon: 0xf0f3 },
};

function NoticeView({ notice }: { notice: Notice }) {
  const [leaving, setLeaving] = useState(false);
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);
  const look = LOOK[notice.kind];

  useEffect(() => {
    const hide = setTimeout(() => setLeaving(true), SHOW_MS);
    return () => clearTimeout(hide);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    const gone = setTimeout(() => notices.dismiss(notice.id), SLIDE_MS);
    return () => clearTimeout(gone);
  }, [leaving, notice.id]);

  return (
    <div
      className={'notice' + (leaving ? ' leaving' : '')}
      role="alert"
      data-kind={notice.kind}
      style={{ background: cssColor(look.bg), transform: dx ? `translateX(${dx}px)` : undefined }}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerMove={(e) => start.current !== null && setDx(e.clientX - start.current)}
      onPointerUp={() => {
        if (Math.abs(dx) > 80) notices.dismiss(notice.id);
        start.current = null;
        setDx(0);
      }}
    >
      <div className="notice-bar" style={{ background: look.bar }} />
      <Icon code={look.icon} size={26} color="#fff" />
      <div className="notice-text">
        <div className="notice-title">{notice.title}</div>
        <div className="notice-message">{notice.message}</div>
      </div>
    </div>
  );
}

/** The floating notices at the bottom of the screen. */
export const NoticeHost = observer(function NoticeHost() {
  return (
    <div className="notice-host">
      {notices.shown.map((n) => (
        <NoticeView key={n.id} notice={n} />
      ))}
    </div>
  );
});
