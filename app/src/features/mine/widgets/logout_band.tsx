import './logout_band.css';

/**
 * "退出登陆": the full-width light grey band at the foot of a profile card, both flavours'. The card clips it
 * to its lower corners.
 */
export function LogoutBand({ onTap, disabled }: { onTap: () => void; disabled: boolean }) {
  return (
    <button type="button" className="logout-band app-press" disabled={disabled} onClick={onTap}>
      退出登陆
    </button>
  );
}
