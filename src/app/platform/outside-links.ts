/** The address of an absolute https link; nothing for any other link (plain http among them). */
export function httpsAddress(href: string | null): string | undefined {
  if (href === null) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a tap on a link inside `element` from navigating the app away: an https link is handed to
 * `open`, any other link (plain http, `javascript:`, relative, mail) does nothing.
 */
export function openLinksOutside(element: HTMLElement, open: (url: string) => void): void {
  element.addEventListener('click', (event) => {
    const link = event
      .composedPath()
      .find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
    if (!link) return;
    event.preventDefault();
    const url = httpsAddress(link.getAttribute('href'));
    if (url) open(url);
  });
}
