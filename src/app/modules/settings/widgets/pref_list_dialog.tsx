import { ListDialog } from '../../../widget/list_dialog';

interface PrefListDialogProps {
  title: string;
  message: string;
  /** -1 for none */
  selected: number;
  labels: string[];
  onSelect: (index: number, label: string) => void;
  close: () => void;
}

/** The pick-one list of a list row; it marks a tap at once and leaves closing to the row's write. */
export function PrefListDialog({ title, message, selected, labels, onSelect, close }: PrefListDialogProps) {
  return (
    <ListDialog
      title={title}
      subtitle={message}
      selected={selected}
      items={labels}
      onSelect={onSelect}
      close={close}
      closeOnSelect={false}
    />
  );
}
