/**
 * The phone asks for less motion. Read when the app starts, as the framework reads its
 * options only then.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Every script animation (the framework's menu, screens and overlays play theirs through
 * `Element.animate`) runs in no time. The framework's `animated: false` only shortens an
 * overlay's outer animation: the popover's inner parts keep their own durations and still fade.
 */
export function holdAnimationsStill(prototype: Pick<Element, 'animate'> = Element.prototype): void {
  const animate = prototype.animate;
  prototype.animate = function (this: Element, keyframes, options) {
    const timing: KeyframeAnimationOptions = typeof options === 'number' || options === undefined ? {} : { ...options };
    return animate.call(this, keyframes, { ...timing, duration: 0, delay: 0, endDelay: 0 });
  };
}
