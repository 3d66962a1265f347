// The empty page of the shift run: takes the host's messages and does nothing, so that its heap
// is what the browser, the fake clock and the runner cost by themselves.
window.androidCallBack = function () {};
