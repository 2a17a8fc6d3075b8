/** A filled button for dialog button rows; in a row each takes an equal share of the width. */
export function MButton({
  label,
  onPressed,
  disabled,
}: {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="m-button" onClick={onPressed} disabled={disabled}>
      <span>{label}</span>
    </button>
  );
}
