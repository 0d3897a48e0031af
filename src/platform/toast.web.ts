// The browser has no system toast: a short-lived note at the foot of the page stands in, announced
// as a status by screen readers.
export const TOAST_MS = 2500;

export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 18px',
    borderRadius: '20px',
    // The system toast's look, the same in both palettes.
    background: 'rgba(32, 33, 36, 0.94)',
    // Its edge stays in sight on a dark page too.
    border: '1px solid rgba(255, 255, 255, 0.18)',
    color: '#ffffff',
    font: '14px Inter_500Medium, system-ui, sans-serif',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  document.body.appendChild(note);
  setTimeout(() => note.remove(), TOAST_MS);
}
