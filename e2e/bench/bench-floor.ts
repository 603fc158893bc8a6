// The start-up benchmark's floor: a page without any framework that sends the start's six calls
// (three authentications, each followed by its check) exactly as the app sends them, one after the
// other, and then puts up a tab bar over a content area. No client speaking this protocol from this
// browser to this service can show its tabs sooner.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_SETTINGS } from '../../src/environments/development-settings';

/** The start's six calls, one after the other; `shown()` runs once all were answered as expected. */
export const PROTOCOL = (shown: string) => `
  const base = 'http://' + location.hostname + ':' + (Number(location.port) + 1) + '/pelm';
  const common = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
    'Content-Type': 'application/json; charset=UTF-8',
  };
  const rest = { ...common, Accept: 'application/json; charset=UTF-8' };
  const credentials = JSON.stringify(${JSON.stringify({
    username: DEVELOPMENT_SETTINGS.serviceUser,
    password: DEVELOPMENT_SETTINGS.servicePassword,
  })});
  const token = () =>
    fetch(base + '/user/authenticate', { method: 'POST', headers: common, body: credentials }).then((r) => r.text());
  const call = async (path, init = {}) => {
    const headers = { ...rest, token: await token() };
    return (await fetch(base + '//dorba-appnotification-webservice' + path, { ...init, headers })).json();
  };
  (async () => {
    const health = await call('/healthCheck/', {
      method: 'POST',
      body: JSON.stringify({
        contextRoots: ['dorba-vantrel-frontend-webservice', 'dorba-bandagesearch-frontend-webservice'],
      }),
    });
    const version = await call('/apiVersionCheck?appCode=vantrel-app&apiVersion=1');
    const notification = await call('/notification?appCode=vantrel-app');
    if (!health.result || !version.result?.isUpToDate || notification.result) throw new Error('Unexpected answer');
    ${shown}
  })();
`;

const SCRIPT = PROTOCOL(
  "document.body.innerHTML = '<ion-tabs><ion-content><p>Tab</p></ion-content><ion-tab-bar>Tabs</ion-tab-bar></ion-tabs>';",
);

const PAGE = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Floor</title>
    <style>ion-tabs, ion-content, ion-tab-bar { display: block; } ion-content { height: 700px; }</style>
  </head>
  <body><script type="module">${SCRIPT}</script></body>
</html>
`;

/** Writes the floor page: its folder, and how to remove it. */
export function buildFloor(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-floor-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
