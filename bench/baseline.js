// The benchmark's yardstick: the least a page can do at start-up (30 styled buttons, the six start-up
// requests) and per host message (one text written). Times of the real pages are given as ratios
// to this page, measured in the same run on the same machine.
(function () {
  'use strict';
  var line = document.createElement('div');
  line.id = 'line';
  document.body.appendChild(line);
  for (var i = 0; i < 30; i++) {
    var b = document.createElement('div');
    b.className = 'btn';
    b.setAttribute('role', 'button');
    b.appendChild(document.createTextNode('button ' + i));
    document.body.appendChild(b);
  }
  var host = window.Android;
  host.handleJs(1, []);
  host.handleJs(2, '');
  host.handleJs(33, []);
  host.handleJs(18, '');
  host.handleJs(14, '');
  host.handleJsMessage(15, '');
  window.androidCallBack = function (action, message) {
    line.textContent = String(message);
  };
})();
