import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { BlurView } from './blur_view';
import './widgets.css';

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  centered?: boolean;
}

class DialogStack {
  open: OpenDialog[] = [];
  private next = 1;

  constructor() {
    makeObservable(this, { open: observableRef, show: action, close: action, closeAll: action });
  }

  show(render: OpenDialog['render'], onClosed?: () => void, centered = false): () => void {
    const id = this.next++;
    this.open = [...this.open, { id, render, onClosed, centered }];
    return () => this.close(id);
  }

  close(id: number): void {
    const d = this.open.find((x) => x.id === id);
    if (!d) return;
    this.open = this.open.filter((x) => x.id !== id);
    d.onClosed?.();
  }

  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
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

/** Draws the open dialogs; Android's back button closes the top one before it pops a route. */
export const DialogHost = observer(function DialogHost() {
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
      if (ev.key === 'Escape') dialogs.closeTop();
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
      {dialogs.open.map((d) => {
        const close = () => dialogs.close(d.id);
        return (
          <div
            key={d.id}
            className={d.centered ? 'dialog-layer centered' : 'dialog-layer'}
            role="dialog"
            aria-modal="true"
          >
            <BlurView sigma={10} onClick={close} />
            <div
              className={d.centered ? 'bottom-card center-card' : 'bottom-card'}
              onClick={(e) => e.stopPropagation()}
            >
              {d.render(close)}
            </div>
          </div>
        );
      })}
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
  return (
    <>
      <div className="dialog-title">{title}</div>
      {subtitle !== undefined && subtitle !== '' && <div className="dialog-subtitle">{subtitle}</div>}
      {children}
      {buttons && <div className="dialog-buttons">{buttons}</div>}
    </>
  );
}
