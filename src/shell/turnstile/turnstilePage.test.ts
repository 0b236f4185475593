/*
 * Runs the generated page's own script without a browser. loadPage cuts the inline script out of
 * the html and evaluates it against a fake window and document, which execute and loadWidget then
 * share. Tests install the fake widget and advance the fake timers before they read the render
 * options, because the page looks for the widget on a timer.
 */
import { buildTurnstilePage, EXECUTE_SCRIPT } from './turnstilePage';

type RenderOptions = Record<string, (arg?: unknown) => void> & { sitekey: string };

/** Runs the page's inline script against a fake window whose widget script "loads" on demand. */
function loadPage(siteKey = 'site-key') {
  // The page runs this expression to post a message, with the JSON in text; parsing it back lets
  // tests compare plain objects.
  const html = buildTurnstilePage({ siteKey, scriptOrigin: 'https://challenge.test/', postExpression: 'window.posted.push(JSON.parse(text))' });
  // The pattern matches only a bare script tag, so the external loader with its src is left out.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  const container = { id: 'widget' };
  const rendered: { container: unknown; options: RenderOptions }[] = [];
  const resets: unknown[] = [];
  const win: Record<string, unknown> & { posted: unknown[] } = { posted: [] };
  const document = { getElementById: (id: string) => (id === 'widget' ? container : null) };
  // The fake window has no timer functions, so the script uses the global ones that Jest controls.
  new Function('window', 'document', inline[0] ?? '')(win, document);
  const execute = () => new Function('window', EXECUTE_SCRIPT)(win);
  // Until this runs, the window has no turnstile object, just as before the external script has
  // loaded.
  const loadWidget = () => {
    win.turnstile = {
      render: (target: unknown, options: RenderOptions) => {
        rendered.push({ container: target, options });
        // The page must keep this id and pass it to reset, which the execute test checks.
        return 'w1';
      },
      reset: (id: unknown) => resets.push(id),
    };
  };
  return { html, win, rendered, resets, execute, loadWidget, container };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('verification page', () => {
  it('loads the widget script asynchronously from the configured origin, with a fixed transparent viewport', () => {
    const { html } = loadPage();
    expect(html).toContain('<script src="https://challenge.test/turnstile/v0/api.js?render=explicit" async></script>');
    expect(html).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">/);
    expect(html).toMatch(/margin:0/);
    expect(html).toMatch(/background:transparent/);
    expect(html).toMatch(/overflow:hidden/);
  });

  it('answers not-ready before the widget exists, retries every 100 ms, then renders once with the site key', () => {
    const { win, rendered, execute, loadWidget, container } = loadPage('key-1');
    execute();
    expect(win.posted).toEqual([{ type: 'error', error: 'not-ready' }]);

    jest.advanceTimersByTime(300);
    expect(rendered).toHaveLength(0);
    loadWidget();
    // The widget appears at 300 ms, just after a retry, so the next look is at 400 ms: 99 ms more
    // shows nothing and the last one renders.
    jest.advanceTimersByTime(99);
    expect(rendered).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(rendered).toHaveLength(1);
    expect(rendered[0]?.container).toBe(container);
    expect(rendered[0]?.options.sitekey).toBe('key-1');
    jest.advanceTimersByTime(1000);
    expect(rendered).toHaveLength(1);
  });

  it('posts the four widget events and resets the widget on execute', () => {
    const { win, rendered, resets, execute, loadWidget } = loadPage();
    loadWidget();
    jest.advanceTimersByTime(100);
    const options = rendered[0]?.options;
    if (!options) throw new Error('widget not rendered');
    options.callback?.('tok');
    // The numeric code is posted as text, "110200".
    options['error-callback']?.(110200);
    options['expired-callback']?.();
    // A widget timeout is posted as an ordinary error, so the token queue reports it as
    // captcha:timeout, the same message as its own time limit.
    options['timeout-callback']?.();
    expect(win.posted).toEqual([
      { type: 'token', token: 'tok' },
      { type: 'error', error: '110200' },
      { type: 'expired' },
      { type: 'error', error: 'timeout' },
    ]);
    execute();
    expect(resets).toEqual(['w1']);
  });

  it('keeps a hostile site key inside its string literal', () => {
    // If this key reached the html unescaped, its closing tag would end the inline script early
    // and loadPage would find more than one script. Getting the exact key back shows that the
    // escaping leaves its value unchanged.
    const { rendered, loadWidget } = loadPage('</script><script>alert(1)</script>"');
    loadWidget();
    jest.advanceTimersByTime(100);
    expect(rendered[0]?.options.sitekey).toBe('</script><script>alert(1)</script>"');
  });
});
