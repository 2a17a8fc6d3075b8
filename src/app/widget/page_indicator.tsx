/** A short centred bar: the drag handle of sliding panels. */
export function PageIndicator({ color }: { color: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <div style={{ width: 35, height: 4, borderRadius: 2, background: color }} />
    </div>
  );
}
