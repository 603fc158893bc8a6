/*
 * Runs the warm-up over small custom elements that record when they are connected, and looks
 * between tasks at how far it has got. Each test starts it without awaiting it, lets one timer
 * pass, checks or aborts, and only then awaits the end.
 */
import { warmUpElements } from './warm-up';

describe('warmUpElements', () => {
  it('renders each defined element once, one per task, on a hidden inert stage that it then removes', async () => {
    const seen: { tag: string; stage: HTMLElement }[] = [];
    class Recorded extends HTMLElement {
      connectedCallback(): void {
        seen.push({ tag: this.tagName.toLowerCase(), stage: this.parentElement! });
      }
    }
    // Names of this test's own; the registry is shared with the other tests of the run.
    customElements.define('warm-up-list', class extends Recorded {});
    customElements.define('warm-up-select', class extends Recorded {});
    const warming = warmUpElements(document, ['warm-up-list', 'warm-up-undefined', 'warm-up-select']);
    // Nothing in the task that started it: waiting answers come first.
    expect(seen).toEqual([]);
    // Without a task scheduler, the warm-up queued its timer before this one, so the first element
    // is in place when this wait ends, while the task for the next is still to come.
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen.map((element) => element.tag)).toEqual(['warm-up-list']);
    await warming;
    expect(seen.map((element) => element.tag)).toEqual(['warm-up-list', 'warm-up-select']);
    const stage = seen[0].stage;
    expect([stage.inert, stage.getAttribute('aria-hidden'), stage.style.visibility]).toEqual([
      true,
      'true',
      'hidden',
    ]);
    expect(stage.isConnected).toBe(false);
  });

  it('creates nothing more once stopped, and still removes its stage', async () => {
    const created: string[] = [];
    for (const tag of ['warm-up-bar', 'warm-up-button', 'warm-up-label']) {
      customElements.define(
        tag,
        class extends HTMLElement {
          connectedCallback(): void {
            created.push(this.tagName.toLowerCase());
          }
        },
      );
    }
    const stop = new AbortController();
    const warming = warmUpElements(document, ['warm-up-bar', 'warm-up-button', 'warm-up-label'], stop.signal);
    await new Promise((resolve) => setTimeout(resolve));
    // The second element's task is already waiting here; the check after that wait sees the abort
    // and leaves the loop.
    stop.abort();
    await warming;
    expect(created).toEqual(['warm-up-bar']);
    expect(document.querySelector('body > div[inert]')).toBeNull();
  });
});
