// Runs in the page before the app: reports every uncaught error, unhandled rejection, console
// error and content-policy violation to the test server, and sets up the start the test asked for.
/* global window, document */
(() => {
  const start = window.vantrelStart ?? {};
  const sent = [];
  const report = (kind, text) => {
    sent.push(
      fetch('/__webkit/problems', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: `${kind}: ${text}`,
        keepalive: true,
      }).catch(() => undefined),
    );
  };
  const where = (file, line, column) => (file ? ` (${file}:${line}:${column})` : '');
  window.addEventListener('error', (event) =>
    report('uncaught error', `${event.message}${where(event.filename, event.lineno, event.colno)}`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    report('unhandled rejection', String(event.reason)),
  );
  document.addEventListener('securitypolicyviolation', (event) => {
    const blocked = event.sample ? `${event.blockedURI} "${event.sample}"` : event.blockedURI;
    report(
      'content-policy violation',
      `${event.effectiveDirective} ${blocked}${where(event.sourceFile, event.lineNumber, event.columnNumber)}`,
    );
  });
  const consoleError = console.error.bind(console);
  console.error = (...values) => {
    report('console error', values.map((value) => String(value?.stack ?? value)).join(' '));
    consoleError(...values);
  };
  /** Resolves once every report has reached the test server. */
  window.vantrelReported = () => Promise.all(sent);

  if (start.offline) {
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online });
    window.setVantrelOnline = (value) => {
      online = value;
    };
  }
})();
