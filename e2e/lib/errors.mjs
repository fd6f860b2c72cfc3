// Collects what must fail a journey: page errors, console errors and any request
// (HTTP or WebSocket) to an address off this machine.

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLocalUrl(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  return LOCAL_HOSTS.has(url.hostname);
}

/**
 * Watches every page of a browser context. Returns the list of problems seen so far
 * (it keeps filling) and a check that throws when the list is not empty.
 */
export async function collectErrors(context, { label = 'page', ignoreConsole = [] } = {}) {
  const problems = [];
  const watchPage = (page) => {
    page.on('pageerror', (error) => problems.push(`${label}: page error: ${error.stack || error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (ignoreConsole.some((pattern) => (pattern instanceof RegExp ? pattern.test(text) : text.includes(pattern)))) {
        return;
      }
      const where = message.location()?.url ? ` (${message.location().url})` : '';
      problems.push(`${label}: console error: ${text}${where}`);
    });
    page.on('websocket', (socket) => {
      if (!isLocalUrl(socket.url())) problems.push(`${label}: websocket off this machine: ${socket.url()}`);
    });
  };
  context.on('page', watchPage);
  for (const page of context.pages()) watchPage(page);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.continue();
    problems.push(`${label}: request off this machine: ${url}`);
    return route.abort('blockedbyclient');
  });
  return {
    problems,
    assertClean() {
      if (problems.length) throw new Error(`Problems in the browser:\n  ${problems.join('\n  ')}`);
    },
  };
}
