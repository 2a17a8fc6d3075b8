// How the Quran controllers ask the user: a titled message with a row of buttons (the shared
// information dialog). Node tests put in a recorder that presses buttons by label.
import { showInfoDialog } from '../../../widget/info_dialog';
import { MButton } from '../../../widget/m_button';
import { tr } from '../../../lang';

export interface DialogChoice {
  label: string;
  /** runs on a press; `close` closes this dialog */
  onPressed: (close: () => void) => void | Promise<void>;
}

/** Shows the dialog; no choices gives the dialog's own "Tutup". Returns what closes it. */
export type AskUser = (title: string, message: string, choices?: DialogChoice[]) => () => void;

const infoDialog: AskUser = (title, message, choices) =>
  showInfoDialog(title, message, (close) =>
    (choices ?? []).map((c) => (
      <MButton key={c.label} label={c.label} onPressed={() => void c.onPressed(close)} />
    )),
  );

let asker: AskUser = infoDialog;

/** Test support: replaces the dialog (undefined puts the real one back). */
export function setAskUser(next: AskUser | undefined): void {
  asker = next ?? infoDialog;
}

export const askUser: AskUser = (title, message, choices) => asker(title, message, choices);

/** The "Batal" button of a confirmation. */
export const cancel = (): DialogChoice => ({ label: tr.common.cancel, onPressed: (close) => close() });
