// A seeded leak for the benchmark's self-test: loaded after the real page's script, it keeps one
// more document listener (and a little memory) for every status message. The shift run must see
// it; if it does not, the run's figures cannot be trusted either.
(function () {
  'use strict';
  var real = window.androidCallBack;
  var kept = [];
  window.androidCallBack = function (action, message) {
    if (action === 'lodeUpdateADstate') {
      var note = { message: String(message), padding: new Array(64).join('x') + kept.length };
      kept.push(note);
      document.addEventListener('benchLeak', function () {
        return note;
      });
    }
    return real(action, message);
  };
})();
