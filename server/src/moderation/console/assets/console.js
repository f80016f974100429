// The console's few scripted parts; every page works without them.
// - "全选" checks every item of the queue.
// - A picture opens in a dialog instead of a new page.
// - The queue tells the server every few seconds which items this moderator works on (checked, or holding
//   the focus), shows who else works on which, and drops the items decided elsewhere.
(function () {
  'use strict';

  const LOOK_EVERY_MS = 4000;
  const token = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';

  function selectAll() {
    const all = document.querySelector('[data-select-all]');
    if (!all) return;
    all.addEventListener('change', () => {
      for (const box of document.querySelectorAll('input[name="item"]')) box.checked = all.checked;
    });
  }

  function viewer() {
    const dialog = document.querySelector('[data-viewer]');
    const image = document.querySelector('[data-viewer-image]');
    if (!dialog || !image || typeof dialog.showModal !== 'function') return;
    document.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a.picture') : null;
      if (!link) return;
      event.preventDefault();
      image.src = link.getAttribute('data-full') || link.getAttribute('href');
      dialog.showModal();
    });
  }

  function liveQueue() {
    const form = document.querySelector('[data-queue]');
    if (!form) return;
    const fresh = document.querySelector('[data-fresh]');
    let focused = '';
    form.addEventListener('focusin', (event) => {
      const item = event.target instanceof Element ? event.target.closest('[data-item]') : null;
      focused = item ? item.getAttribute('data-item') : '';
    });
    const working = () => {
      const keys = new Set();
      for (const box of form.querySelectorAll('input[name="item"]:checked')) keys.add(box.value);
      if (focused) keys.add(focused);
      return [...keys];
    };
    const apply = (answer) => {
      const inQueue = new Set(answer.queue);
      const shown = new Set();
      for (const item of form.querySelectorAll('[data-item]')) {
        const key = item.getAttribute('data-item');
        shown.add(key);
        if (!inQueue.has(key)) {
          // Decided by someone else (or out of review): it leaves this queue too.
          item.remove();
          continue;
        }
        const names = answer.lookers[key] || [];
        const label = item.querySelector('[data-lookers]');
        const text = names.length > 0 ? `正在查看：${names.join('、')}` : '';
        if (label && label.textContent !== text) label.textContent = text;
      }
      if (fresh) fresh.hidden = !answer.queue.some((key) => !shown.has(key));
    };
    let stopped = false;
    /** Tells what this moderator works on, and applies what the others do. */
    const send = async () => {
      if (stopped) return;
      try {
        const response = await fetch('/admin/queue/look', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-csrf-token': token },
          body: JSON.stringify({ items: working() }),
          credentials: 'same-origin',
        });
        if (response.status === 401 || response.status === 403) {
          // Signed out, or the role was taken: the page says so.
          stopped = true;
          window.location.reload();
          return;
        }
        if (response.ok) apply(await response.json());
      } catch {
        // Offline for a moment: the next round tries again.
      }
    };
    const round = async () => {
      await send();
      if (!stopped) window.setTimeout(() => void round(), LOOK_EVERY_MS);
    };
    form.addEventListener('change', () => void send());
    void round();
  }

  selectAll();
  viewer();
  liveQueue();
})();
