/**
 * A place in the document where elements are built and rendered unseen: out of sight, of focus and
 * of assistive technology, laid out at a phone's size so that they measure as they will on screen.
 */
export function hiddenStage(document: Document): HTMLElement {
  const stage = document.createElement('div');
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText =
    'position:fixed;left:-10000px;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;contain:strict';
  document.body.append(stage);
  return stage;
}
