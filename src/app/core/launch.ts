// The static launch screen of index.html: held through the first start-up phase.

const el = (id: string) => document.getElementById(id);

export const launchScreen = {
  /** A fraction 0..1 of long first-run work, or null to hide the bar. */
  progress(fraction: number | null, text = ''): void {
    const bar = el('launch-progress');
    if (bar) {
      bar.style.visibility = fraction === null ? 'hidden' : 'visible';
      const fill = bar.firstElementChild as HTMLElement | null;
      if (fill && fraction !== null)
        fill.style.width = `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
    }
    const status = el('launch-status');
    if (status) status.textContent = text;
  },

  /** Keeps the launch screen up with the failure and a retry button. */
  fail(message: string, retry: () => void): void {
    this.progress(null, message);
    const button = el('launch-retry');
    if (!button) return;
    button.style.display = 'inline-block';
    button.onclick = () => {
      button.style.display = 'none';
      this.progress(null, '');
      retry();
    };
  },

  remove(): void {
    el('launch')?.remove();
  },
};
