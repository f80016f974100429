// The buttons of a share page lead to the web app's screen of what was shared. With scripts on, a phone asks
// for the app first, by its own link: with the app it leaves the page for it; when the page is still shown a
// moment later (no app took the link), the button's own address opens after all. Computers have no app.
(function () {
  var WAIT_MS = 1500;
  var agent = navigator.userAgent;
  var phone = /Android|iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  if (!phone) return;
  var left = false;
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') left = true;
  });
  window.addEventListener('pagehide', function () {
    left = true;
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var button = target instanceof Element ? target.closest('a[data-app-link]') : null;
    if (!button || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    var fallback = button.href;
    left = false;
    window.location.href = button.getAttribute('data-app-link');
    setTimeout(function () {
      if (!left) window.location.href = fallback;
    }, WAIT_MS);
  });
})();
