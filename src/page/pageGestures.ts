/** No long-press feedback or context menu on the page. */
export function blockPageGestures(): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.body.addEventListener('contextmenu', (e) => e.preventDefault());
  document.body.addEventListener('MSHoldVisual', (e) => e.preventDefault());
  document.body.addEventListener('touchmove', () => undefined, { passive: true });
}
