import { observer } from 'mobx-react-lite';
import { find } from '../core/registry';
import { SettingsController } from '../modules/settings/controllers/settings_controller';
import { foldBlanks } from '../utils/text_utils';

/** A translation as one justified paragraph at the chosen translation size. */
export const TranslationText = observer(function TranslationText({ children }: { children: string }) {
  const s = find(SettingsController);
  return (
    <div className="translation-text" style={{ fontSize: s.indoSize }}>
      {foldBlanks(children)}
    </div>
  );
});
