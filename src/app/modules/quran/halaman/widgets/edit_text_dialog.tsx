import { useState } from 'react';
import { DialogCard, showDialog } from '../../../../widget/dialog';
import { MButton } from '../../../../widget/m_button';
import { tr } from '../../../../lang';

interface EditTextDialogProps {
  title: string;
  message: string;
  close: () => void;
  /** "Oke" with the field's text, after the dialog has closed */
  onOke: (text: string) => void;
}

/** A bottom card with a number field, "Batal" and "Oke". A tap elsewhere on the card closes it too. */
export function EditTextDialog({ title, message, close, onOke }: EditTextDialogProps) {
  const [text, setText] = useState('');
  const oke = () => {
    close();
    onOke(text);
  };
  // The buttons close it themselves; a tap that bubbles up from them closes nothing more.
  return (
    <div className="edit-text-dialog" data-testid="edit-text-dialog" onClick={close}>
      <DialogCard
        title={title}
        subtitle={message}
        buttons={
          <>
            <MButton label={tr.common.cancel} onPressed={close} />
            <MButton label={tr.common.ok} onPressed={oke} />
          </>
        }
      >
        <input
          className="edit-text-field"
          aria-label={message}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoFocus
          value={text}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && oke()}
        />
      </DialogCard>
    </div>
  );
}

/** Opens the go-to dialog. */
export function showEditTextDialog(title: string, message: string, onOke: (text: string) => void): void {
  showDialog((close) => <EditTextDialog title={title} message={message} close={close} onOke={onOke} />);
}
