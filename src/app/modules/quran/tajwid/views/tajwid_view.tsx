import { observer } from 'mobx-react-lite';
import { find } from '../../../../core/registry';
import { SettingsAction } from '../../../../widget/action_button';
import { BasePage } from '../../../../widget/base_page';
import { showColorDialog } from '../../../../widget/hsl_picker';
import { TAJWID_SLOTS, TajwidController, type TajwidSlot } from '../controllers/tajwid_controller';
import { TajwidItem } from '../widgets/tajwid_item';
import './tajwid.css';
import { tr } from '../../../../lang/quran';

/** Opens the picker on a slot; every move recolours at once, letting go writes the colours. */
function _selectColor(c: TajwidController, slot: TajwidSlot): void {
  showColorDialog({
    title: slot.title,
    initial: c[slot.field],
    onChange: (color) => c.setColor(slot.field, color),
    onChangeEnd: () => void c.flush(),
    onClosed: () => void c.flush(),
  });
}

const Slot = observer(function Slot({ c, slot }: { c: TajwidController; slot: TajwidSlot }) {
  return (
    <TajwidItem
      testId={`tajwid-${slot.field}`}
      names={slot.names}
      color={c[slot.field]}
      onEdit={() => _selectColor(c, slot)}
    />
  );
});

/** The legend: which rules each of the five colours stands for, each colour editable. */
export function TajwidView() {
  const c = find(TajwidController);
  return (
    <BasePage
      title={tr.tajwid.title}
      actions={[<SettingsAction key="settings" />]}
      scrollable
      testId="tajwid"
    >
      <div className="tajwid-list">
        {TAJWID_SLOTS.map((slot) => (
          <section key={slot.field}>
            <h2 className="tajwid-header">{slot.title}</h2>
            <Slot c={c} slot={slot} />
          </section>
        ))}
      </div>
    </BasePage>
  );
}
