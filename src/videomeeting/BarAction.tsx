/** A bar action of the meeting pages: a small picture above a tiny label. */
export function BarAction({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="vm-bar-action" onClick={onClick}>
      <img src="images/publish.png" width={25} height={25} alt="" />
      <span>{label}</span>
    </button>
  )
}
