// Runs in the benchmark's pages before the app (addInitScript): times from the navigation start,
// or from an input event, to the first frame painted with the awaited element on screen.
//
//   window.__probe.shown(selector)  post-paint time (ms since navigation start) once `selector` is
//                                    on screen with its fonts
//   window.__probe.arm(type, selector)  waits for the next `type` event (pointerdown, keydown) and
//                                    keeps in `last` the time from it to the paint with `selector`
//                                    on screen or, with selector null, to the paint that first
//                                    shows a change of the page
(() => {
  const quietMs = 500;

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

  const appeared = (selector, timeoutMs) =>
    new Promise((resolve, reject) => {
      if (onScreen(selector)) {
        resolve();
        return;
      }
      const observer = new MutationObserver(() => {
        if (!onScreen(selector)) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`not shown: ${selector}`));
      }, timeoutMs);
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
      });
    });

  const shownAt = async (selector, timeoutMs) => {
    await appeared(selector, timeoutMs);
    await document.fonts.ready;
    return afterPaint();
  };

  // The paint that first shows a change of the page after an event: the paint after the first
  // change, or the paint after the event itself when nothing changes within `quietMs`.
  const changedAt = () =>
    new Promise((resolve) => {
      const eventPaint = afterPaint();
      const observer = new MutationObserver(() => {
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
    idle,
    shown: (selector, timeoutMs = 60000) => shownAt(selector, timeoutMs),
    arm(type, selector, timeoutMs = 60000) {
      this.last = new Promise((resolve, reject) => {
        const onEvent = (event) => {
          window.removeEventListener(type, onEvent, true);
          const start = event.timeStamp;
          const end = selector === null ? changedAt() : shownAt(selector, timeoutMs);
          end.then((t) => resolve(t - start), reject);
        };
        window.addEventListener(type, onEvent, true);
      });
      // Kept from being reported as unhandled while nobody awaits it yet.
      this.last.catch(() => undefined);
    },
  };
})();
