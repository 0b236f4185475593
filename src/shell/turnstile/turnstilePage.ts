export type PageOptions = {
  siteKey: string;
  /** Origin the widget script is loaded from, e.g. "https://challenges.example". */
  scriptOrigin: string;
  /** Script expression that posts the text held in `text` to the app; differs per platform. */
  postExpression: string;
};

/** Posts from a web view to React Native. */
export const NATIVE_POST = 'window.ReactNativeWebView.postMessage(text)';
/** Posts from a hidden frame to the page that holds it. */
export const FRAME_POST = "window.parent.postMessage(text, '*')";

/** Asks the page for a fresh token; safe to run before the page has defined its entry point. */
export const EXECUTE_SCRIPT = 'window.__execute && window.__execute(); true;';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// A JSON literal that cannot close the surrounding <script> element.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');
}

/** The inline page that runs the verification widget and posts its events as JSON text. */
export function buildTurnstilePage({ siteKey, scriptOrigin, postExpression }: PageOptions): string {
  const scriptUrl = `${scriptOrigin.replace(/\/+$/, '')}/turnstile/v0/api.js?render=explicit`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style>
<script src="${escapeAttribute(scriptUrl)}" async></script>
</head>
<body>
<div id="widget"></div>
<script>
(function () {
  var widgetId = null;
  function post(message) {
    var text = JSON.stringify(message);
    ${postExpression};
  }
  function start() {
    if (!window.turnstile || typeof window.turnstile.render !== 'function') {
      setTimeout(start, 100);
      return;
    }
    widgetId = window.turnstile.render(document.getElementById('widget'), {
      sitekey: ${scriptLiteral(siteKey)},
      callback: function (token) { post({ type: 'token', token: token }); },
      'error-callback': function (error) { post({ type: 'error', error: String(error) }); },
      'expired-callback': function () { post({ type: 'expired' }); },
      'timeout-callback': function () { post({ type: 'error', error: 'timeout' }); }
    });
  }
  window.__execute = function () {
    if (widgetId === null || widgetId === undefined) {
      post({ type: 'error', error: 'not-ready' });
      return;
    }
    window.turnstile.reset(widgetId);
  };
  start();
})();
</script>
</body>
</html>`;
}
