import { useEffect, useRef, useState } from 'react';
import { DialogCard, showDialog } from './dialog';
import { Icon } from './icon';
import { tr } from '../lang';

interface ListDialogProps {
  title: string;
  subtitle: string;
  /** -1 for none */
  selected: number;
  items: string[];
  onSelect: (index: number, item: string) => void;
  close: () => void;
  /** false: the tap only marks and reports; the owner closes the dialog when it is done */
  closeOnSelect?: boolean;
}

/** A single choice: a tap selects and reports (and closes); "Batal" closes without a choice. */
export function ListDialog({
  title,
  subtitle,
  selected,
  items,
  onSelect,
  close,
  closeOnSelect = true,
}: ListDialogProps) {
  const [current, setCurrent] = useState(selected);
  const chosen = useRef<HTMLButtonElement>(null);
  // A long list opens with its selected entry in view (and focused, by the dialog frame).
  useEffect(() => {
    chosen.current?.scrollIntoView({ block: 'center' });
  }, []);
  return (
    <DialogCard title={title} subtitle={subtitle}>
      <div className="list-dialog-items" role="listbox" aria-label={title}>
        {items.map((item, i) => {
          const on = i === current;
          return (
            <button
              type="button"
              key={i}
              role="option"
              aria-selected={on}
              ref={i === selected ? chosen : undefined}
              data-autofocus={i === selected ? '' : undefined}
              className={'list-dialog-row' + (on ? ' selected' : '')}
              onClick={() => {
                setCurrent(i);
                onSelect(i, item);
                if (closeOnSelect) close();
              }}
            >
              <Icon code={on ? 0xf058 : 0xf111} size={22} />
              <span>{item}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className="m-button full" onClick={close}>
        <span>{tr.common.cancel}</span>
      </button>
    </DialogCard>
  );
}

export function showListDialog(props: Omit<ListDialogProps, 'close'>): () => void {
  return showDialog((close) => <ListDialog {...props} close={close} />);
}
