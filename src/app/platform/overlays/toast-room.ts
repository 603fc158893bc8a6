const TOAST_ROOM = '--app-toast-room';

/** Sets `--app-toast-room` from the toast's top to the tab bar's (or the screen's foot) while it is up. */
export function keepRoomFor(toast: HTMLIonToastElement, tabBar: HTMLElement | null): void {
  const root = document.documentElement.style;
  toast.addEventListener(
    'ionToastDidPresent',
    () => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      if (!wrapper) return;
      const foot = tabBar?.getBoundingClientRect().top ?? window.innerHeight;
      root.setProperty(TOAST_ROOM, `${Math.ceil(Math.max(0, foot - wrapper.getBoundingClientRect().top))}px`);
    },
    { once: true },
  );
  void toast.onWillDismiss().then(() => root.removeProperty(TOAST_ROOM));
}
