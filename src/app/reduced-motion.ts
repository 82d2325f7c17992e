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
 * The menu's edge swipe gives its animation a length again when the finger lets go (300 ms,
 * whatever the options), and plays it on from there: once played, it ends at once.
 */
export function holdAnimationsStill(
  prototype: Pick<Element, 'animate'> = Element.prototype,
  animation: Pick<Animation, 'play'> = Animation.prototype,
): void {
  const animate = prototype.animate;
  prototype.animate = function (this: Element, keyframes, options) {
    const timing: KeyframeAnimationOptions = typeof options === 'number' || options === undefined ? {} : { ...options };
    return animate.call(this, keyframes, { ...timing, duration: 0, delay: 0, endDelay: 0 });
  };
  const play = animation.play;
  animation.play = function (this: Animation) {
    play.call(this);
    // Before the next frame, after the caller's own steps; an endless one cannot be finished.
    queueMicrotask(() => {
      if (this.playState === 'running' && Number.isFinite(this.effect?.getComputedTiming().endTime)) this.finish();
    });
  };
}
