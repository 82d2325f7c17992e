/** The page's start-up screen as index.html has it; `loading` keeps its logo still arriving. */
export function addStartScreen({ loading = false } = {}): { screen: HTMLElement; logo: HTMLImageElement } {
  const screen = document.createElement('div');
  screen.className = 'boot';
  const logo = document.createElement('img');
  if (loading) Object.defineProperty(logo, 'complete', { value: false });
  screen.append(logo);
  document.body.append(screen);
  return { screen, logo };
}

/** What the start-up's tests put on the fake clock: timers, and a frame every 16 ms. */
export const FAKED = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/** Frames on the fake clock come every 16 ms. */
export const FRAME_MS = 16;

/** Whether `promise` has settled, asked at any later time. */
export const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};
