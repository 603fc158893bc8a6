import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_PORT } from '../ports';

/** WebKitWebDriver listens here, next to the app and the reference service. */
export const DRIVER_PORT = APP_PORT + 2;
export const DRIVER_URL = `http://127.0.0.1:${DRIVER_PORT}`;
/** The phone's screen in CSS pixels; the display has twice as many device pixels. */
export const SCREEN = { width: 390, height: 844, scale: 2 };

/** Debian's MiniBrowser, from the package that ships WebKitGTK (or MINIBROWSER_PATH). */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const pkg of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']) {
    try {
      const files = execFileSync('dpkg', ['-L', pkg], { encoding: 'utf8' }).split('\n');
      const binary = files.find((file) => file.endsWith('/MiniBrowser'));
      if (binary && existsSync(binary)) return binary;
    } catch {
      // not installed: try the next
    }
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH');
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || !child.pid) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The driver's group holds the browser it started.
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}

/** Xvfb at the phone's size in device pixels, on a display number it picks itself. */
async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    [
      '-displayfd',
      '3',
      '-screen',
      '0',
      `${SCREEN.width * SCREEN.scale}x${SCREEN.height * SCREEN.scale}x24`,
      '-nolisten',
      'tcp',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'], detached: true },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
  return { display, xvfb };
}

/** A German locale compiled into `dir`, so that WebKit's languages are "de-DE" as on the phone. */
function germanLocale(dir: string): NodeJS.ProcessEnv {
  execFileSync('localedef', ['-i', 'de_DE', '-f', 'UTF-8', join(dir, 'de_DE.UTF-8')], { stdio: 'ignore' });
  return { LOCPATH: dir, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8' };
}

async function waitForDriver(driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${DRIVER_URL}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${DRIVER_URL}`);
}

/** Starts a display and WebKitWebDriver on it; resolves to the function that stops both. */
export async function startWebKitDriver(): Promise<() => Promise<void>> {
  const localeDir = mkdtempSync(join(tmpdir(), 'vantrel-webkit-locale-'));
  const { display, xvfb } = await startDisplay();
  const driver = spawn('WebKitWebDriver', [`--port=${DRIVER_PORT}`], {
    env: { ...process.env, ...germanLocale(localeDir), DISPLAY: display, GDK_SCALE: String(SCREEN.scale) },
    // The browser's own warnings (GTK, GStreamer) only with WEBKIT_LOG set.
    stdio: ['ignore', 'ignore', process.env.WEBKIT_LOG ? 'inherit' : 'ignore'],
    detached: true,
  });
  await waitForDriver(driver);
  return async () => {
    await stop(driver);
    await stop(xvfb);
    rmSync(localeDir, { recursive: true, force: true });
  };
}
