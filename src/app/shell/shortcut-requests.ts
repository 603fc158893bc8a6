import { Injectable, computed, inject, signal } from '@angular/core';
import { AppShortcuts, type ShortcutId } from '../platform/app-shortcuts';

/**
 * The home-screen shortcut waiting to be carried out: the one the app was opened by, or one chosen
 * while it runs. It is handed out only once the tabs are up, so a shortcut never skips the start's
 * checks; the preparation tab's search carries it out.
 */
@Injectable({ providedIn: 'root' })
export class ShortcutRequests {
  private readonly shortcuts = inject(AppShortcuts);
  private readonly pending = signal<ShortcutId | undefined>(this.shortcuts.launchedWith());
  private readonly tabsUp = signal(false);

  /** Whether a shortcut waits, the tabs up or not. */
  readonly waiting = computed(() => this.pending() !== undefined);
  /** The shortcut to carry out now that the tabs are up. */
  readonly request = computed(() => (this.tabsUp() ? this.pending() : undefined));

  constructor() {
    this.shortcuts.chosen.subscribe((id) => this.pending.set(id));
  }

  /** The tabs shell has entered: from now on a shortcut is carried out. */
  tabsEntered(): void {
    this.tabsUp.set(true);
  }

  /** Hands the shortcut out once; the one the app was opened by then leaves its address. */
  take(): ShortcutId | undefined {
    const id = this.request();
    if (id !== undefined) {
      this.pending.set(undefined);
      this.shortcuts.launchCarriedOut();
    }
    return id;
  }
}
