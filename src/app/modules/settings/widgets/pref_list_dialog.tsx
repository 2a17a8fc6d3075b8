import { useState } from 'react';
import { DialogCard } from '../../../widget/dialog';
import { Icon } from '../../../widget/icon';

interface PrefListDialogProps {
  title: string;
  message: string;
  /** -1 for none */
  selected: number;
  labels: string[];
  onSelect: (index: number, label: string) => void;
  close: () => void;
}

/** The pick-one list of a list row; it marks a tap at once and leaves closing to the row. */
export function PrefListDialog({ title, message, selected, labels, onSelect, close }: PrefListDialogProps) {
  const [current, setCurrent] = useState(selected);
  return (
    <DialogCard title={title} subtitle={message}>
      <div className="list-dialog-items" role="listbox" aria-label={title}>
        {labels.map((label, i) => {
          const on = i === current;
          return (
            <button
              type="button"
              key={i}
              role="option"
              aria-selected={on}
              className={'list-dialog-row' + (on ? ' selected' : '')}
              onClick={() => {
                setCurrent(i);
                onSelect(i, label);
              }}
            >
              <Icon code={on ? 0xf058 : 0xf111} size={22} />
              <span>{label}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className="m-button full" onClick={close}>
        <span>Batal</span>
      </button>
    </DialogCard>
  );
}
