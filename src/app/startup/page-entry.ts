import { Injectable } from '@angular/core';

/**
 * When a page may start what the user is to see it do (its first loads). A page created on its
 * stack is entered at once; one built ahead of its stack holds such steps until it is handed over.
 */
@Injectable({ providedIn: 'root' })
export class PageEntry {
  /** Runs `step` once the page is entered: at once, for a page created on its stack. */
  whenEntered(step: () => void): void {
    step();
  }
}

/** The entry of a page built ahead: its steps wait until `enter`. */
export class HeldPageEntry extends PageEntry {
  private held: (() => void)[] | undefined = [];

  override whenEntered(step: () => void): void {
    if (this.held) this.held.push(step);
    else step();
  }

  /** Runs the held steps, in order, and every later one at once. */
  enter(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const step of held) step();
  }
}
