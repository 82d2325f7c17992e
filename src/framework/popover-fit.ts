/** Room left between a popover and the screen's bottom edge, above its safe area. */
const MARGIN_PX = 8;

/**
 * Caps a popover's height at the room between its top and the screen's bottom, so that its
 * list scrolls inside a box that fits. The framework places the box once, as it opens, and caps
 * it only at 90 % of the screen, measured from the top of the screen, not from the box: a box
 * that opens under a tall header, or grows as groups unfold, reached past the screen.
 * It is worked out from where the framework put the box, as soon as it does, before the first
 * frame of its entrance.
 */
export function keepPopoverOnScreen(popover: HTMLIonPopoverElement): void {
  const box = popover.shadowRoot?.querySelector<HTMLElement>('[part="content"]');
  if (!box) return;
  const fit = () =>
    popover.style.setProperty(
      '--max-height',
      // offsetTop, not the drawn box: the entrance scales the box, its place stays.
      `min(90%, calc(100% - ${box.offsetTop}px - ${MARGIN_PX}px - var(--ion-safe-area-bottom, 0px)))`,
    );
  new MutationObserver(fit).observe(box, { attributes: true, attributeFilter: ['style'] });
}
