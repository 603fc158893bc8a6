import { hiddenStage } from '../platform/hidden-stage';
import { backgroundTask } from '../shared/background-task';

/**
 * The Ionic elements of the tabs shell and of the wound-care form. Their first instance costs the
 * most (styles, first render); the start warms them while it waits for the checks.
 */
const WARM_UP_ELEMENTS = [
  'ion-tab-bar',
  'ion-tab-button',
  'ion-icon',
  'ion-label',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-content',
  'ion-list',
  'ion-item',
  'ion-input',
  'ion-select',
  'ion-select-option',
];

/**
 * Creates one of each element that the loaded code defines, one per task, off screen, hidden from
 * sight, focus and assistive technology, and removes them all once each has rendered. It stops
 * early when `stop` aborts: once the real elements are being built, warming no longer pays.
 */
export async function warmUpElements(
  document: Document,
  tags: readonly string[] = WARM_UP_ELEMENTS,
  stop?: AbortSignal,
): Promise<void> {
  const stage = hiddenStage(document);
  try {
    for (const tag of tags) {
      if (!customElements.get(tag)) continue;
      await backgroundTask();
      if (stop?.aborted) break;
      const element = document.createElement(tag) as HTMLElement & {
        componentOnReady?: () => Promise<unknown>;
      };
      stage.append(element);
      await element.componentOnReady?.();
    }
  } finally {
    stage.remove();
  }
}
