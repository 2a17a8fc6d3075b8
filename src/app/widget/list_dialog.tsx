import { useState } from 'react';
import { DialogCard, showDialog } from './dialog';
import { Icon } from './icon';

interface ListDialogProps {
  title: string;
  subtitle: string;
  selected: number;
  items: string[];
  onSelect: (index: number, item: string) => void;
  close: () => void;
}

/** A single choice: a tap selects, reports and closes; "Batal" closes without a choice. */
export function ListDialog({ title, subtitle, selected, items, onSelect, close }: ListDialogProps) {
  const [current, setCurrent] = useState(selected);
  return (
    <DialogCard title={title} subtitle={subtitle}>
      <div className="list-dialog-items" role="listbox">
        {items.map((item, i) => {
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
                onSelect(i, item);
                close();
              }}
            >
              <Icon code={on ? 0xf058 : 0xf111} size={22} />
              <span>{item}</span>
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

export function showListDialog(props: Omit<ListDialogProps, 'close'>): () => void {
  return showDialog((close) => <ListDialog {...props} close={close} />);
}
