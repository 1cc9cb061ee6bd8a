// Runs in the benchmark's pages before the app (addInitScript): times from the navigation start,
// or from an input event, to the first frame painted with the awaited element on screen.
//
//   window.__probe.shown(selector)  post-paint time (ms since navigation start) once `selector` is
//                                    on screen with its fonts
//   window.__probe.arm(type, selector)  waits for the next `type` event (pointerdown, keydown) and
//                                    keeps in `last` the time from it to the paint with `selector`
//                                    on screen or, with selector null, to the paint that first
//                                    shows a change of the page outside `ignored`
//   window.__probe.ignored           an element whose own changes `arm` does not count, or null
//   window.__probe.interactions(since)  the interactions begun after `since` (a page time), each
//                                    as Event Timing records it for INP: its longest event's
//                                    duration, from the input to the next paint after handling
(() => {
  const quietMs = 500;

  // Event Timing, as INP reads it: key events of one key press share an interactionId.
  const eventThreshold = 16;
  const keyEvents = new Set(['keydown', 'keypress', 'input', 'keyup']);
  const interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId === 0 || !keyEvents.has(entry.name)) continue;
      const seen = interactions.get(entry.interactionId);
      if (seen === undefined) {
        interactions.set(entry.interactionId, { start: entry.startTime, ms: entry.duration });
      } else {
        seen.start = Math.min(seen.start, entry.startTime);
        seen.ms = Math.max(seen.ms, entry.duration);
      }
    }
  }).observe({ type: 'event', durationThreshold: eventThreshold, buffered: true });

  // The time after the next frame has been painted: a task queued from a frame callback runs
  // once that frame is on screen.
  const afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });

  const onScreen = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // Looked for once a frame, at its start: measuring on every change of the page would force a
  // layout each time and slow down what is being timed.
  const shownAt = (selector, timeoutMs) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const look = () => {
        if (!onScreen(selector)) {
          if (performance.now() > deadline) reject(new Error(`not shown: ${selector}`));
          else requestAnimationFrame(look);
          return;
        }
        if (document.fonts.status !== 'loaded') {
          void document.fonts.ready.then(afterPaint).then(resolve);
          return;
        }
        // This frame draws it: a task queued now runs once it is on screen.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    });

  // The paint that first shows a change of the page after an event: the paint after the first
  // change, or the paint after the event itself when nothing changes within `quietMs`.
  const changedAt = (ignored) =>
    new Promise((resolve) => {
      const eventPaint = afterPaint();
      const observer = new MutationObserver((records) => {
        if (ignored !== null && records.every((r) => ignored.contains(r.target))) return;
        observer.disconnect();
        clearTimeout(timer);
        void afterPaint().then(resolve);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        void eventPaint.then(resolve);
      }, quietMs);
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });

  // Resolves once the page has had nothing to do for a frame's worth of idle time.
  const idle = () =>
    new Promise((resolve) => {
      const wait = () =>
        requestIdleCallback((deadline) => (deadline.timeRemaining() >= 40 ? resolve() : wait()), {
          timeout: 5000,
        });
      wait();
    });

  window.__probe = {
    last: null,
    ignored: null,
    idle,
    interactions: (since) =>
      [...interactions.values()].filter((i) => i.start >= since).map((i) => ({ ...i })),
    shown: (selector, timeoutMs = 60000) => shownAt(selector, timeoutMs),
    arm(type, selector, timeoutMs = 60000) {
      this.last = new Promise((resolve, reject) => {
        const onEvent = (event) => {
          window.removeEventListener(type, onEvent, true);
          const start = event.timeStamp;
          const end = selector === null ? changedAt(this.ignored) : shownAt(selector, timeoutMs);
          end.then((t) => resolve(t - start), reject);
        };
        window.addEventListener(type, onEvent, true);
      });
      // Kept from being reported as unhandled while nobody awaits it yet.
      this.last.catch(() => undefined);
    },
  };
})();
