export function MenuItem({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className="home-menu-item" onClick={onTap}>
      <img src={'/' + image} alt="" />
      <span>{label}</span>
    </button>
  );
}
