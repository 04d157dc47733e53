/**
 * Scripts a benchmark adds to every page before the app's own code runs. They note times on
 * `window` with the page's clock (`performance.now()`, whose zero is the navigation's start),
 * so the figures hold no round trip to the driving process. They are page source text: the
 * TypeScript runner would wrap named functions in helpers that the page does not have.
 */

declare global {
  interface Window {
    __firstTab?: number;
    __layoutShift?: number;
    __confirmToRow?: number[];
    __confirmToSaved?: number[];
    __confirmMessages?: number[];
    __workerMessages?: number;
  }
}

/**
 * Notes in `__firstTab` when the first selected tab of the tab bar is drawn, and sums in
 * `__layoutShift` the layout shifts of the page (the score browsers report as layout instability).
 */
export const firstTabProbe = `
new MutationObserver(function (_, observer) {
  if (!document.querySelector('[role="tab"][aria-selected="true"]')) return;
  window.__firstTab = performance.now();
  observer.disconnect();
}).observe(document, { subtree: true, childList: true, attributes: true });
window.__layoutShift = 0;
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (entry) {
    if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  });
}).observe({ type: 'layout-shift', buffered: true });
`;

/**
 * Notes in `__confirmToRow`, for each tap on "Confirm set {n}", the time from the tap (the
 * pointer's release) to the frame after the row "Set {n}, confirmed: …" appears; in
 * `__confirmToSaved` the time from the tap to the first answer from a worker after it (the
 * command's: the set is then stored); and in `__confirmMessages` the messages between the page
 * and its workers until then, both directions.
 */
export const confirmToRowProbe = `
window.__confirmToRow = [];
window.__confirmToSaved = [];
window.__confirmMessages = [];
window.__workerMessages = 0;
var PageWorker = window.Worker;
var savePending;
window.Worker = class extends PageWorker {
  constructor(url, options) {
    super(url, options);
    this.addEventListener('message', function () {
      window.__workerMessages += 1;
      if (savePending === undefined) return;
      window.__confirmToSaved.push(performance.now() - savePending.tappedAt);
      window.__confirmMessages.push(window.__workerMessages - savePending.messages);
      savePending = undefined;
    });
  }
  postMessage(message, transfer) {
    window.__workerMessages += 1;
    return super.postMessage(message, transfer);
  }
};
var pending;
document.addEventListener('pointerup', function (event) {
  var target = event.target && event.target.closest('[role="button"], button');
  var label = target ? target.getAttribute('aria-label') || target.textContent || '' : '';
  var match = /^Confirm set (\\d+)$/.exec(label.trim());
  if (match) {
    pending = {
      selector: '[aria-label^="Set ' + match[1] + ', confirmed"]',
      tappedAt: event.timeStamp,
    };
    savePending = { tappedAt: event.timeStamp, messages: window.__workerMessages };
  }
}, true);
new MutationObserver(function () {
  if (!pending || !document.querySelector(pending.selector)) return;
  var tappedAt = pending.tappedAt;
  pending = undefined;
  // The row is in the document; it is on screen once the next frame has been painted. The time
  // is taken in a task of the highest priority after that frame, so that it does not wait behind
  // the page's other queued work (such as the save's answer).
  requestAnimationFrame(function () {
    var note = function () { window.__confirmToRow.push(performance.now() - tappedAt); };
    if (window.scheduler && window.scheduler.postTask) {
      window.scheduler.postTask(note, { priority: 'user-blocking' });
    } else {
      setTimeout(note, 0);
    }
  });
}).observe(document, { subtree: true, childList: true, attributes: true });
`;
