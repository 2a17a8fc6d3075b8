import type { ReactNode } from 'react';
import { DialogCard, showDialog } from './dialog';
import { MButton } from './m_button';
import { tr } from '../lang';

interface InfoDialogProps {
  title: string;
  message: ReactNode;
  buttons?: ReactNode[];
  close: () => void;
}

/** A text of several paragraphs (a tafsir) reads from the left, justified, not centred. */
const isLong = (message: ReactNode) => typeof message === 'string' && message.length > 240;

/** A message in its own scrolling panel; without buttons it offers one "Tutup". */
export function InfoDialog({ title, message, buttons, close }: InfoDialogProps) {
  const row =
    buttons && buttons.length > 0
      ? buttons
      : [<MButton key="close" label={tr.common.close} onPressed={close} />];
  return (
    <DialogCard title={title} buttons={row}>
      <div className={'dialog-message' + (isLong(message) ? ' long' : '')}>{message}</div>
    </DialogCard>
  );
}

export function showInfoDialog(
  title: string,
  message: ReactNode,
  buttons?: (close: () => void) => ReactNode[],
): () => void {
  return showDialog((close) => (
    <InfoDialog title={title} message={message} buttons={buttons?.(close)} close={close} />
  ));
}
