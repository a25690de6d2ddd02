// Runs in every module page before the module's own scripts, as the object that Android's
// addJavascriptInterface(bridge, "kestoHost") puts into a WebView does.
window.kestoHost = {
  postMessage(text) {
    window.parent.minimalHost.receive(window, String(text));
  },
};
