import type { Argb } from '../../../../utils/app_utils';
import { tajwidCss } from '../../../../utils/tajwid_utils';
import { Icon } from '../../../../widget/icon';
import { tr } from '../../../../lang/quran';

const EYEDROPPER = 0xf1fb;

/** A card in the slot's colour: the rule names on a surface panel, and the button that edits it. */
export function TajwidItem({
  names,
  color,
  onEdit,
  testId,
}: {
  names: readonly string[];
  color: Argb;
  onEdit: () => void;
  testId?: string;
}) {
  return (
    // The colour as the Arabic text draws it in the theme shown (the dark theme lifts a dark colour).
    <div className="tajwid-item" data-testid={testId} style={{ background: tajwidCss(color) }}>
      <ul className="tajwid-names">
        {names.map((n) => (
          <li key={n}>{'• ' + n}</li>
        ))}
      </ul>
      <button
        type="button"
        className="icon-button tajwid-edit"
        aria-label={tr.tajwid.changeColor}
        onClick={onEdit}
      >
        <Icon code={EYEDROPPER} size={26} color="#fff" />
      </button>
    </div>
  );
}
