import { IonRange, IonToggle } from '../../../../widget/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DialogCard, showDialog } from '../../../../widget/dialog';
import { showColorDialog } from '../../../../widget/hsl_picker';
import { Icon } from '../../../../widget/icon';
import { showListDialog } from '../../../../widget/list_dialog';
import { MButton } from '../../../../widget/m_button';
import { assetUrl } from '../../../kajian/kajian_assets';
import '../../../settings/widgets/pref_rows.css';
import {
  BACKGROUNDS,
  SHARE_FONTS,
  SHARE_TARGETS,
  type ColorField,
  type ShareController,
} from '../controllers/share_controller';
import { tr } from '../../../../lang/quran';

const ICON = {
  eye: 0xf06e,
  palette: 0xf53f,
  font: 0xf031,
  size: 0xf034,
  image: 0xf03e,
  fill: 0xf575,
  blur: 0xf0d0,
};

function Row({
  icon,
  title,
  subtitle,
  onTap,
  end,
  testId,
}: {
  icon: number;
  title: string;
  subtitle: ReactNode;
  onTap?: () => void;
  end?: ReactNode;
  testId: string;
}) {
  return (
    <div
      className={'pref-card share-row' + (onTap ? ' tappable' : '')}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <Icon code={icon} size={24} className="pref-icon" />
      <div className="pref-texts">
        <div className="pref-title">{title}</div>
        <div className="pref-second">{subtitle}</div>
      </div>
      {end}
    </div>
  );
}

/** A row bound to one option of the card (the options are not stored). */
interface ValueRowProps<T> {
  title: string;
  subtitle: string;
  value: T;
  onChange: (v: T) => void;
  testId: string;
}

function SwitchRow({ title, subtitle, value, onChange, testId }: ValueRowProps<boolean>) {
  return (
    <Row
      icon={ICON.eye}
      title={title}
      subtitle={subtitle}
      testId={testId}
      onTap={() => onChange(!value)}
      end={<IonToggle checked={value} className="pref-toggle" aria-label={title} />}
    />
  );
}

function SlideRow({ title, subtitle, value, onChange, testId }: ValueRowProps<number>) {
  return (
    <div className="pref-card slide share-row" data-testid={testId}>
      <div className="pref-slide-top">
        <Icon code={ICON.size} size={24} className="pref-icon" />
        <div className="pref-texts">
          <div className="pref-title">{title}</div>
          <div className="pref-second">{`${subtitle} ${value}`}</div>
        </div>
      </div>
      <div className="pref-slide-bottom">
        <IonRange
          className="pref-range"
          min={10}
          max={28}
          step={1}
          value={value}
          aria-label={title}
          onIonInput={(e) => onChange(Number(e.detail.value))}
        />
      </div>
    </div>
  );
}

function pickColor(c: ShareController, field: ColorField, title: string) {
  showColorDialog({ title, initial: c[field], alpha: true, onChange: (v) => c.set(field, v) });
}

const BackgroundGrid = observer(function BackgroundGrid({ c }: { c: ShareController }) {
  return (
    <div className="share-bg-grid" data-testid="share-bg-grid">
      {BACKGROUNDS.map((path, i) => (
        <button
          type="button"
          key={path}
          className={'share-bg-tile' + (c.bgImage === path ? ' selected' : '')}
          aria-label={tr.share.backgroundTile(i + 1)}
          aria-pressed={c.bgImage === path}
          onClick={() => c.set('bgImage', path)}
        >
          <img src={assetUrl(path)} alt="" />
        </button>
      ))}
    </div>
  );
});

function showBackgrounds(c: ShareController) {
  showDialog((close) => (
    <DialogCard
      title={tr.share.background}
      subtitle={tr.share.backgroundSubtitle}
      buttons={<MButton label={tr.common.close} onPressed={close} />}
    >
      <BackgroundGrid c={c} />
    </DialogCard>
  ));
}

/** The options of the card: what shows, in which colour, font and size, over which background. */
export const SharePref = observer(function SharePref({
  c,
  close,
}: {
  c: ShareController;
  close: () => void;
}) {
  const t = SHARE_TARGETS[c.target];
  const texts = tr.share.targets[c.target];
  return (
    <DialogCard title={tr.share.optionsTitle} subtitle={tr.share.optionsSubtitle}>
      <div className="share-pref-list" data-testid="share-pref">
        <SwitchRow
          testId="share-switch"
          title={t.label}
          subtitle={texts.show}
          value={c[t.show]}
          onChange={(v) => c.set(t.show, v)}
        />
        <Row
          testId="share-color"
          icon={ICON.palette}
          title={tr.share.color}
          subtitle={texts.color}
          onTap={() => pickColor(c, t.color, texts.colorTitle)}
          end={
            <span
              className="share-swatch"
              style={{ background: `#${(c[t.color] & 0xffffff).toString(16).padStart(6, '0')}` }}
            />
          }
        />
        {c.target === 0 && (
          <Row
            testId="share-font"
            icon={ICON.font}
            title={tr.share.font}
            subtitle={SHARE_FONTS[c.fontIndex].label}
            onTap={() =>
              showListDialog({
                title: tr.share.font,
                subtitle: tr.share.fontSubtitle,
                selected: c.fontIndex,
                items: SHARE_FONTS.map((f) => f.label),
                onSelect: (i) => c.setFont(i),
              })
            }
          />
        )}
        {/* "Lain" has a size too, but no slider edits it. */}
        {c.target < 3 && (
          <SlideRow
            // One slider per target: a slider handed another target's value reports it as a move.
            key={t.size}
            testId="share-size"
            title={t.label}
            subtitle={texts.size}
            value={c[t.size]}
            onChange={(v) => c.set(t.size, v)}
          />
        )}
        {c.target === 3 && (
          <>
            <Row
              testId="share-bg-row"
              icon={ICON.image}
              title={tr.share.backgroundImage}
              subtitle={tr.share.backgroundImageSubtitle}
              onTap={() => showBackgrounds(c)}
            />
            <Row
              testId="share-bgcolor"
              icon={ICON.fill}
              title={tr.share.backgroundColor}
              subtitle={tr.share.backgroundColorSubtitle}
              onTap={() => pickColor(c, 'bgColor', tr.share.backgroundColor)}
            />
            <SwitchRow
              testId="share-blur"
              title={tr.share.blur}
              subtitle={tr.share.blurSubtitle}
              value={c.blur}
              onChange={(v) => c.set('blur', v)}
            />
          </>
        )}
      </div>
      <div className="share-targets" role="tablist">
        {SHARE_TARGETS.map((x, i) => (
          <button
            type="button"
            key={x.label}
            role="tab"
            aria-selected={c.target === i}
            className={'share-target' + (c.target === i ? ' selected' : '')}
            onClick={() => c.set('target', i)}
          >
            {x.label}
          </button>
        ))}
      </div>
      <MButton label={tr.common.close} onPressed={close} />
    </DialogCard>
  );
});

export function showSharePref(c: ShareController): () => void {
  return showDialog((close) => <SharePref c={c} close={close} />);
}
