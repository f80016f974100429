// Cards shared before the server drew the share pages carry the page in the address's fragment
// ("/#/share?id=8&uid=2", "/#/share/group?id=5&uid=2"), which never reaches a server, and an invitation on
// the site's root ("/?uid=2", nothing else in its query). Such an address goes on to the page's own address
// before the app's scripts run.
(function () {
  var fragment = /^#(\/share|\/share\/group|\/invite)\/?(\?[^#]*)?$/.exec(location.hash);
  var target;
  if (fragment) target = fragment[1] + (fragment[2] || '');
  else if (location.pathname === '/' && /^\?uid=[1-9][0-9]{0,14}$/.test(location.search)) {
    target = '/invite' + location.search;
  }
  if (target) location.replace(target);
})();
