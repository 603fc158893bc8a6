// Checks that run inside the page, kept as plain script so that no build step rewrites them.
window.vantrelChecks = {
  /**
   * The texts under `root` whose box is too narrow for them: scrolled or cut off, or ended by an
   * ellipsis. Looks into the components' shadow trees, where their labels and values sit.
   */
  cutTexts(root) {
    const cut = [];
    const flow = (node) =>
      node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [...node.childNodes];
    // The text laid out in the element's own lines: its inline content, slotted text included.
    const ownText = (node) =>
      flow(node)
        .map((child) => {
          if (child.nodeType === Node.TEXT_NODE) return child.textContent ?? '';
          if (!(child instanceof Element)) return '';
          const display = child instanceof HTMLSlotElement ? 'contents' : getComputedStyle(child).display;
          return display === 'inline' || display === 'contents' ? ownText(child) : '';
        })
        .join('')
        .trim();
    const measure = document.createElement('canvas').getContext('2d');
    // An empty input's one-line placeholder does not count in its scroll width: it is measured in its font.
    const placeholderCut = (field) => {
      if (!(field instanceof HTMLInputElement) || !field.placeholder || !measure) return false;
      const style = getComputedStyle(field);
      const placeholder = getComputedStyle(field, '::placeholder');
      measure.font = `${placeholder.fontStyle} ${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return measure.measureText(field.placeholder).width > room + 1;
    };
    const visit = (node) => {
      if (node.closest('.visually-hidden') || !node.checkVisibility({ visibilityProperty: true })) return;
      const style = getComputedStyle(node);
      const field = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
      const text = field ? node.value : ownText(node);
      if (text && style.display !== 'inline' && style.display !== 'contents') {
        if (node.scrollWidth > node.clientWidth + 1) cut.push(`${node.tagName.toLowerCase()}: ${text}`);
      }
      if (node.shadowRoot) [...node.shadowRoot.children].forEach(visit);
      [...node.children].forEach(visit);
    };
    visit(root);
    // Ionic's scoped fields show only their slotted content as children: their inputs are found here.
    for (const field of root.querySelectorAll('input:not(.cloned-input), textarea')) {
      if (field.closest('.visually-hidden') || !field.checkVisibility({ visibilityProperty: true })) continue;
      const name = `${field.tagName.toLowerCase()}: ${field.value || field.placeholder}`;
      if (cut.includes(name)) continue;
      if (field.value !== '' ? field.scrollWidth > field.clientWidth + 1 : placeholderCut(field))
        cut.push(name);
    }
    return cut;
  },

  /**
   * Words of the elements matching `selector` under `root` that are split across two lines. With
   * `hyphenated`, a word too wide for its line may break where the text hyphenates German (the
   * browser then chooses the hyphenation point); a word that fits its line never may.
   */
  splitWords(root, selector, hyphenated = false) {
    const split = [];
    const measure = document.createElement('canvas').getContext('2d');
    const mayBreak = (text, word) => {
      const element = text.parentElement;
      if (getComputedStyle(element).hyphens !== 'auto' || !element.closest('[lang]')?.lang.startsWith('de'))
        return false;
      // The box whose lines hold the word: for slotted text, the slot's in the component's shadow tree.
      let line = text.assignedSlot ?? element;
      while (line.parentElement && ['inline', 'contents'].includes(getComputedStyle(line).display))
        line = line.parentElement;
      const style = getComputedStyle(line);
      const room = line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (!measure) return false;
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return measure.measureText(word).width > room;
    };
    for (const element of root.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1 && !(hyphenated && mayBreak(text, match[0]))) split.push(match[0]);
        }
      }
    }
    return split;
  },

  /**
   * The title-bar titles under `root` that do not show whole: ended by an ellipsis, or with lines
   * outside their bar.
   */
  cutTitles(root) {
    const cut = [];
    for (const title of root.querySelectorAll('ion-title')) {
      if (!title.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      const bar = title.closest('ion-toolbar')?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = [...range.getClientRects()];
      const outside = bar && lines.some((line) => line.top < bar.top - 1 || line.bottom > bar.bottom + 1);
      if ((inner && inner.scrollWidth > inner.clientWidth + 1) || outside) cut.push(title.textContent.trim());
    }
    return cut;
  },

  /** The controls under `root` that can be tapped and are smaller than 44 × 44 px. */
  smallTapTargets(root) {
    const selector =
      'ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-select, ion-toggle, a[href], button';
    return (
      [...root.querySelectorAll(selector)]
        .filter((target) => target.checkVisibility({ visibilityProperty: true }))
        .map((target) => ({ target, box: target.getBoundingClientRect() }))
        // Half a pixel of rounding is no smaller target.
        .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
        .map(({ target, box }) => {
          const text = (target.textContent ?? '').trim().slice(0, 30);
          return `${target.tagName.toLowerCase()} "${text}" ${Math.round(box.width)}×${Math.round(box.height)}`;
        })
    );
  },
};
