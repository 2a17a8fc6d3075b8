import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { openBackLayer } from '../core/back_layers';
import { BlurView } from './blur_view';
import './widgets.css';

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  centered?: boolean;
  /** what had the focus when the dialog opened; it gets it back on close */
  returnFocus: Element | null;
  /** ends its hold on the browser's back */
  release: () => void;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0,
  );
}

/** Everything but the top dialog is inert while a dialog is open (notices stay readable). */
function applyInert(topId: number | undefined): void {
  const app = document.querySelector('ion-app');
  if (!app) return;
  for (const el of Array.from(app.children)) {
    if (!(el instanceof HTMLElement) || el.classList.contains('notice-host')) continue;
    const layer = el.dataset.dialogId;
    el.inert = topId !== undefined && (layer === undefined || Number(layer) !== topId);
  }
}

class DialogStack {
  open: OpenDialog[] = [];
  private next = 1;

  constructor() {
    makeObservable(this, { open: observableRef, show: action, close: action, closeAll: action });
  }

  show(render: OpenDialog['render'], onClosed?: () => void, centered = false): () => void {
    const id = this.next++;
    // The browser's back (or a back gesture) closes the dialog and stays on the page.
    const release = openBackLayer(() => this.close(id));
    const returnFocus = document.activeElement;
    this.open = [...this.open, { id, render, onClosed, centered, returnFocus, release }];
    applyInert(id);
    return () => this.close(id);
  }

  close(id: number): void {
    const d = this.open.find((x) => x.id === id);
    if (!d) return;
    d.release();
    this.open = this.open.filter((x) => x.id !== id);
    applyInert(this.top()?.id);
    if (d.returnFocus instanceof HTMLElement && d.returnFocus.isConnected) {
      d.returnFocus.focus({ preventScroll: true });
    }
    d.onClosed?.();
  }

  top(): OpenDialog | undefined {
    return this.open[this.open.length - 1];
  }

  closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    for (const d of [...this.open]) this.close(d.id);
  }
}

export const dialogs = new DialogStack();

/** Opens a bottom-card dialog over a blurred backdrop; returns the function that closes it. */
export function showDialog(render: (close: () => void) => ReactNode, onClosed?: () => void): () => void {
  return dialogs.show(render, onClosed);
}

/** The same over a panel in the middle of the screen (the colour pickers). */
export function showCenteredDialog(
  render: (close: () => void) => ReactNode,
  onClosed?: () => void,
): () => void {
  return dialogs.show(render, onClosed, true);
}

/** Lets `DialogCard` name the dialog it is drawn in. */
const DialogTitleId = createContext<string | undefined>(undefined);

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  const close = () => dialogs.close(dialog.id);
  useEffect(() => {
    const card = ref.current?.querySelector<HTMLElement>('.bottom-card');
    if (!card) return;
    const first = card.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(card)[0] ?? card;
    first.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={ref}
      className={dialog.centered ? 'dialog-layer centered' : 'dialog-layer'}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-dialog-id={dialog.id}
    >
      <BlurView sigma={10} onClick={close} />
      <div
        className={dialog.centered ? 'bottom-card center-card' : 'bottom-card'}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        <DialogTitleId.Provider value={titleId}>{dialog.render(close)}</DialogTitleId.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the open dialogs. The top one holds the focus (Tab cycles inside it) and everything behind it
 * is inert; Escape, Android's back button and the browser's back close it before any route is popped.
 */
export const DialogHost = observer(function DialogHost() {
  const open = dialogs.open;
  useEffect(() => {
    const top = open[open.length - 1];
    applyInert(top?.id);
  }, [open]);
  useEffect(() => {
    const onBack = (ev: Event) => {
      const { register } = (
        ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>
      ).detail;
      register(150, (processNextHandler) => {
        if (!dialogs.closeTop()) processNextHandler();
      });
    };
    const onKey = (ev: KeyboardEvent) => {
      const top = dialogs.top();
      if (!top) return;
      if (ev.key === 'Escape') {
        dialogs.closeTop();
        return;
      }
      if (ev.key !== 'Tab') return;
      const layer = document.querySelector<HTMLElement>(`[data-dialog-id="${top.id}"] .bottom-card`);
      if (!layer) return;
      const items = focusables(layer);
      if (items.length === 0) {
        ev.preventDefault();
        layer.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const inside = layer.contains(document.activeElement);
      if (!inside || (ev.shiftKey && document.activeElement === first)) {
        ev.preventDefault();
        (ev.shiftKey ? last : first).focus();
      } else if (!ev.shiftKey && document.activeElement === last) {
        ev.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <>
      {open.map((d) => (
        <DialogLayer key={d.id} dialog={d} />
      ))}
    </>
  );
});

/** The common card layout: title, optional centred subtitle, content, buttons. */
export function DialogCard({
  title,
  subtitle,
  children,
  buttons,
}: {
  title: string;
  subtitle?: ReactNode;
  children?: ReactNode;
  buttons?: ReactNode;
}) {
  const titleId = useContext(DialogTitleId);
  return (
    <>
      <div className="dialog-title" id={titleId} role="heading" aria-level={2}>
        {title}
      </div>
      {subtitle !== undefined && subtitle !== '' && <div className="dialog-subtitle">{subtitle}</div>}
      {children}
      {buttons && <div className="dialog-buttons">{buttons}</div>}
    </>
  );
}
