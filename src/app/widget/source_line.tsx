/** Where an entry comes from ("HR. Bukhari no. 6314, dari …"), small, under its translation. */
export function SourceLine({ children }: { children?: string }) {
  if (!children) return null;
  return (
    <div className="source-line" data-testid="source-line">
      {children}
    </div>
  );
}
