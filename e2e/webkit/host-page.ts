import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrontHandler } from '../servers';
import { BUILD_DIR } from '../ports';

/** How the next page starts: offline, or as usual. */
export interface StartSettings {
  offline?: boolean;
}

const WATCH = readFileSync(join(__dirname, 'page-watch.js'), 'utf8');
const CONTENT_POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The built host page with the watch script first of all scripts, under its content policy. */
function watchedHostPage(): string {
  const html = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  if (!CONTENT_POLICY.test(html)) throw new Error('The e2e build has no content policy');
  return html.replace(CONTENT_POLICY, (policy) => `${policy}<script src="/__webkit/page-watch.js"></script>`);
}

async function body(request: Parameters<FrontHandler>[0]): Promise<string> {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text;
}

/**
 * Serves the host page with the watch script, the script itself, and the test's routes under
 * /__webkit/: the problems the pages reported (POST adds, GET lists, DELETE empties) and the start
 * settings of the pages to come (PUT).
 */
export function webkitFront(): FrontHandler {
  let problems: string[] = [];
  let start: StartSettings = {};
  const send = (response: Parameters<FrontHandler>[1], type: string, text: string) => {
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(text);
  };
  return (request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (path === '/__webkit/page-watch.js') {
      send(response, 'text/javascript', `window.vantrelStart = ${JSON.stringify(start)};\n${WATCH}`);
    } else if (path === '/__webkit/problems' && request.method === 'POST') {
      void body(request).then((text) => {
        problems.push(text);
        send(response, 'application/json', '{}');
      });
    } else if (path === '/__webkit/problems') {
      if (request.method === 'DELETE') problems = [];
      send(response, 'application/json', JSON.stringify(problems));
    } else if (path === '/__webkit/start' && request.method === 'PUT') {
      void body(request).then((text) => {
        start = JSON.parse(text) as StartSettings;
        send(response, 'application/json', '{}');
      });
    } else if (request.method === 'GET' && (path === '/' || path === '/index.html' || !/\.\w+$/.test(path))) {
      send(response, 'text/html', watchedHostPage());
    } else {
      return false;
    }
    return true;
  };
}
