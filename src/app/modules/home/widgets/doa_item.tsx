import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { DialogCard, showDialog } from '../../../widget/dialog';
import { arabicFontFamily, arabicLineHeight } from '../../../../theme/fonts';
import { SettingsController } from '../../settings/controllers/settings_controller';
import type { Doa } from '../../doa/models/doa';
import { foldBlanks, withoutFootnotes } from '../../../utils/text_utils';
import { tr } from '../../../lang';

const DoaDetail = observer(function DoaDetail({ doa, close }: { doa: Doa; close: () => void }) {
  const s = find(SettingsController);
  return (
    <DialogCard
      title={doa.judul}
      buttons={
        <button type="button" className="m-button full" onClick={close}>
          <span>{tr.common.close}</span>
        </button>
      }
    >
      <div className="doa-detail">
        <div
          className="arabic"
          dir="rtl"
          style={{
            fontFamily: arabicFontFamily(s.fontArabic),
            lineHeight: arabicLineHeight(s.fontArabic),
            fontSize: s.arabSize,
          }}
        >
          {doa.arab}
        </div>
        <div className="doa-detail-indo" style={{ fontSize: s.indoSize }}>
          {foldBlanks(withoutFootnotes(doa.indo))}
        </div>
      </div>
    </DialogCard>
  );
});

/** A supplication card of the home carousel; a tap opens the whole text. */
export const DoaItem = observer(function DoaItem({ doa }: { doa: Doa }) {
  const s = find(SettingsController);
  return (
    <button
      type="button"
      className="home-card doa-item"
      onClick={() => showDialog((close) => <DoaDetail doa={doa} close={close} />)}
    >
      <div className="doa-item-title">{doa.judul}</div>
      <div
        className="doa-item-arab"
        dir="rtl"
        style={{ fontFamily: arabicFontFamily(s.fontArabic), lineHeight: arabicLineHeight(s.fontArabic) }}
      >
        {doa.arab}
      </div>
      <div className="doa-item-indo">{foldBlanks(withoutFootnotes(doa.indo))}</div>
    </button>
  );
});
