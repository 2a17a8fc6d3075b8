import { observer } from 'mobx-react-lite';
import { platform } from '../../../../../platform';
import { cssColor, type Argb } from '../../../../utils/app_utils';
import { foldBlanks, withoutFootnotes } from '../../../../utils/text_utils';
import { assetUrl } from '../../../kajian/kajian_assets';
import type { ShareController } from '../controllers/share_controller';
import { DatePattern, formatDate } from '../../../../utils/date_format';
import { tr } from '../../../../lang/quran';

/** The Arabic family with the glyph-by-glyph fallback every Arabic face of the app has. */
export const cardArabicFamily = (family: string) =>
  family === 'Lpmq' ? "'Lpmq', serif" : `'${family}', 'Lpmq', serif`;

/** A content text of the card, its blank runs folded. */
function TextPart({ name, size, color, text }: { name: string; size: number; color: Argb; text?: string }) {
  return (
    <div
      className={`share-${name}`}
      data-testid={`share-${name}`}
      style={{ fontSize: size, color: cssColor(color) }}
    >
      {foldBlanks(text ?? '')}
    </div>
  );
}

/** What is captured: the background, the branding line, the ayah's texts and its reference. */
export const ShareCard = observer(function ShareCard({ c }: { c: ShareController }) {
  const other = cssColor(c.otherColor);
  return (
    <div
      className="share-card"
      data-testid="share-card"
      ref={(el) => {
        c.captureKey.current = el;
      }}
    >
      {c.bgImage !== '' && (
        <img
          className="share-bg"
          data-testid="share-bg"
          src={assetUrl(c.bgImage)}
          alt=""
          style={c.blur ? { filter: 'blur(10px)', transform: 'scale(1.15)' } : undefined}
        />
      )}
      <div className="share-layer" style={{ background: cssColor(c.bgColor) }}>
        {c.showOther && (
          <div className="share-brand" data-testid="share-brand">
            <img src={assetUrl('assets/images/sabilar.png')} width={30} height={30} alt="" />
            <div className="share-brand-texts" style={{ color: other }}>
              <div style={{ fontSize: 8 }} data-testid="share-date">
                {formatDate(platform.clock.now(), DatePattern.card)}
              </div>
              <div style={{ fontSize: 10 }}>{tr.share.brand}</div>
            </div>
          </div>
        )}
        {c.showArab && (
          <div
            className="share-arab"
            data-testid="share-arab"
            dir="rtl"
            lang="ar"
            style={{
              fontFamily: cardArabicFamily(c.arabFont),
              fontSize: c.arabSize,
              lineHeight: c.lineSpacing(),
              color: cssColor(c.arabColor),
            }}
          >
            {c.ayah?.arab ?? ''}
          </div>
        )}
        {c.showLatin && (
          <TextPart name="latin" size={c.latinSize} color={c.latinColor} text={c.ayah?.latin} />
        )}
        {c.showIndo && (
          <TextPart
            name="indo"
            size={c.indoSize}
            color={c.indoColor}
            text={withoutFootnotes(c.ayah?.text ?? '')}
          />
        )}
        {c.showOther && (
          <div className="share-ref" data-testid="share-ref" style={{ fontSize: c.otherSize, color: other }}>
            {tr.share.reference(c.surah?.nameId ?? '-', c.ayah?.ayah ?? '-')}
          </div>
        )}
      </div>
    </div>
  );
});
