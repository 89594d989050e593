/** Whether the framework's slider and photo browser are installed, and their loading. */
let installed = false;
let loading: Promise<void> | undefined;

/** Called by the components' module once it has installed them. */
export function slidersInstalled(): void {
  installed = true;
}

export function loadSliders(): Promise<void> {
  loading ??= import('./slider_components').then(
    () => undefined,
    (error: unknown) => {
      // A failed load is tried again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `show` with the slider and photo browser installed: at once when they are. */
export function withSliders(show: () => void): void {
  if (installed) {
    show();
    return;
  }
  loadSliders().then(show, (error: unknown) => console.error('sliders not loaded', error));
}
