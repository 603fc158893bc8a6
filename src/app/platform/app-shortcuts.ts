import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import { Observable, Subject } from 'rxjs';

/** The home screen's shortcuts (Android app shortcuts, iOS quick actions, the web manifest's). */
export type ShortcutId = 'scan-pack' | 'scan-packs';

const SHORTCUT_IDS: readonly ShortcutId[] = ['scan-pack', 'scan-packs'];

/** The query parameter by which the web manifest's shortcut addresses name their shortcut. */
export const SHORTCUT_PARAMETER = 'shortcut';

export function shortcutIdOf(value: unknown): ShortcutId | undefined {
  return SHORTCUT_IDS.find((id) => id === value);
}

/**
 * The native plugin, registered without the package's web stand-in: on the web the shortcut is
 * the address the app was opened with.
 */
const NativeShortcuts = registerPlugin<AppShortcutsPlugin>('AppShortcuts');

/**
 * The shortcut the app was opened by and those chosen while it runs. The shortcuts themselves are
 * declared with the app (capacitor.config.ts, the web manifest).
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppShortcuts() })
export abstract class AppShortcuts {
  /** The shortcut of the address the app was opened with, if any. */
  abstract launchedWith(): ShortcutId | undefined;
  /** The launch shortcut has been carried out: it leaves the address, so a reload does not repeat it. */
  abstract launchCarriedOut(): void;
  /** Shortcuts chosen on the home screen while the app runs (and, on a device, the one it started by). */
  abstract readonly chosen: Observable<ShortcutId>;
}

export class DeviceAppShortcuts extends AppShortcuts {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly clicks = new Subject<ShortcutId>();
  readonly chosen = this.clicks.asObservable();

  constructor() {
    super();
    if (!Capacitor.isNativePlatform()) return;
    void NativeShortcuts.addListener('click', ({ shortcutId }) => {
      const id = shortcutIdOf(shortcutId);
      if (id) this.clicks.next(id);
    }).catch(() => undefined);
  }

  launchedWith(): ShortcutId | undefined {
    const search = this.window?.location.search ?? '';
    return shortcutIdOf(new URLSearchParams(search).get(SHORTCUT_PARAMETER));
  }

  launchCarriedOut(): void {
    if (!this.window) return;
    const address = new URL(this.window.location.href);
    if (!address.searchParams.has(SHORTCUT_PARAMETER)) return;
    address.searchParams.delete(SHORTCUT_PARAMETER);
    this.window.history.replaceState(this.window.history.state, '', address.href);
  }
}
