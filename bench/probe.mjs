/**
 * Runs inside the page before its own scripts (an init script), so it has no imports.
 * It stamps when the watched answer has fully arrived (`responseAt`, XMLHttpRequest
 * readyState 4), when the `count`-th row matching `selector` is in the document
 * (`rowsAt`), when that row is drawn (`drawnAt`: every framework element in it has
 * rendered, which the framework marks with the class "hydrated", and no start-up screen
 * lies over it), and when the frame after the one that shows it starts (`paintedAt`).
 * Times are performance.now(), so from the navigation's start. Without `endpoint` the
 * watch starts at once.
 */
export function installProbe({ selector, count, endpoint }) {
  if (window.top !== window) return;
  const m = { responseAt: null, rowsAt: null, drawnAt: null, paintedAt: null };
  Object.defineProperty(window, '__bench', { value: m });

  const isDrawn = (row) => {
    // A row under the page's start-up screen is not seen yet.
    if (document.querySelector('.boot')) return false;
    for (const el of [row, ...row.querySelectorAll('*')]) {
      // The framework's elements only: the app's own components (ui-icon) never get the class.
      if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
    }
    return true;
  };

  let target = null;
  let observer = null;
  const check = () => {
    if (m.drawnAt !== null) return;
    if (!target) {
      const rows = document.querySelectorAll(selector);
      if (rows.length < count) return;
      target = rows[count - 1];
      m.rowsAt = performance.now();
    }
    if (!target.isConnected) {
      target = null;
      return;
    }
    // Watched on until then: the start-up screen's going is a change to the document too.
    if (!isDrawn(target)) return;
    observer?.disconnect();
    m.drawnAt = performance.now();
    performance.mark('bench:drawn');
    // The frame that shows the row is the next one rendered: this one, when the row came in a
    // frame's own callbacks (a double requestAnimationFrame from there counted a frame too many).
    // Its resize observations come after its layout; a frame callback from them runs at the start
    // of the frame after it.
    const painted = new ResizeObserver(() => {
      painted.disconnect();
      requestAnimationFrame(() => {
        m.paintedAt = performance.now();
        performance.mark('bench:painted');
      });
    });
    painted.observe(document.documentElement);
  };
  const frameLoop = () => {
    check();
    if (m.drawnAt === null) requestAnimationFrame(frameLoop);
  };
  const watch = () => {
    observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    check();
    requestAnimationFrame(frameLoop);
  };

  if (!endpoint) {
    watch();
    return;
  }
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes(endpoint)) {
      // Added before the app's own listeners (it adds them after open), so this fires first.
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4 || m.responseAt !== null) return;
        m.responseAt = performance.now();
        performance.mark('bench:response');
        watch();
      });
    }
    return open.call(this, method, url, ...rest);
  };
}

/**
 * Runs inside the page before its own scripts, like installProbe. `window.__nav.arm(selector)`
 * readies one measurement: the next pointerdown is the tap (`tapAt`, the event's own time
 * stamp); `drawnAt` is the rendering step of the first frame in which an element matching
 * `selector` is shown (not inside a page or an overlay the framework keeps hidden, with a box,
 * and, with `hydrated`, every framework element in it rendered); `paintedAt` is the next frame's
 * start, so that frame has been painted. `entries` keeps the Event Timing entries (duration
 * ≥ 16 ms) of the tap's interaction; `checks` and `checkMs` count the probe's own work.
 *
 * The check runs once a frame, from a ResizeObserver: its callbacks come after the frame's
 * layout and before its paint, so reading boxes there forces no layout of its own, and what it
 * sees is what that frame paints. Observing the root afresh in each frame's animation callback
 * makes the observer report in that same frame.
 */
export function installNavProbe() {
  if (window.top !== window) return;
  const entries = [];
  new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  });
  const HIDDEN = '.ion-page-invisible, .ion-page-hidden, .overlay-hidden, [hidden]';
  const shown = (el, hydrated) => {
    if (el.closest(HIDDEN)) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!hydrated) return true;
    for (const node of [el, ...el.querySelectorAll('*')]) {
      if (node.localName.startsWith('ion-') && !node.classList.contains('hydrated')) return false;
    }
    return true;
  };
  let current = null;
  const nav = {
    arm(selector, hydrated = true) {
      const m = { tapAt: null, drawnAt: null, paintedAt: null, checks: 0, checkMs: 0 };
      current = m;
      const observer = new ResizeObserver(() => {
        if (current !== m) return observer.disconnect();
        const start = performance.now();
        const found = [...document.querySelectorAll(selector)].some((e) => shown(e, hydrated));
        m.checks++;
        m.checkMs += performance.now() - start;
        if (!found) return requestAnimationFrame(observeThisFrame);
        observer.disconnect();
        m.drawnAt = start;
        requestAnimationFrame(() => (m.paintedAt = performance.now()));
      });
      const observeThisFrame = () => {
        if (current !== m) return;
        const root = document.documentElement;
        observer.unobserve(root);
        observer.observe(root);
      };
      document.addEventListener(
        'pointerdown',
        (ev) => {
          m.tapAt = ev.timeStamp;
          // From the next frame on: the tap's own task still has the old screen.
          requestAnimationFrame(observeThisFrame);
        },
        { capture: true, once: true },
      );
    },
    result() {
      if (!current || current.paintedAt === null) return null;
      const since = current.tapAt;
      return {
        ...current,
        events: entries
          .filter((e) => e.startTime >= since - 1)
          .map((e) => ({ name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId })),
      };
    },
  };
  Object.defineProperty(window, '__nav', { value: nav });
}
