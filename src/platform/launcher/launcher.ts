/** Opening addresses with the system's handler, and the share sheet. */
export interface Launcher {
  /** Opens a web, store or mailto: address outside the app. */
  open(url: string): Promise<void>;
  /**
   * The system share sheet; where there is none, the text goes to the clipboard. Answers what happened
   * ("shared", "copied", or "cancelled" when the person closed the sheet).
   */
  share(text: string, subject: string): Promise<'shared' | 'copied' | 'cancelled'>;
}

export class WebLauncher implements Launcher {
  async open(url: string): Promise<void> {
    if (url.startsWith('mailto:')) {
      location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  async share(text: string, subject: string): Promise<'shared' | 'copied' | 'cancelled'> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return 'shared';
      } catch (e) {
        if ((e as Error).name === 'AbortError') return 'cancelled';
        // refused (no gesture, not allowed): fall back to the clipboard
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

/** A new e-mail to `to` with a subject and body, as a mailto: address. */
export function mailtoUrl(to: string, subject: string, body: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
