import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Nav } from '../core/nav';
import { Icon } from './icon';
import './widgets.css';
import { tr } from '../lang';

interface BasePageProps {
  title: string;
  actions?: ReactNode[];
  header?: ReactNode;
  scrollable?: boolean;
  children?: ReactNode;
  body?: ReactNode;
  /** a `RefreshHeader` for a scrollable page */
  refresher?: ReactNode;
  testId?: string;
  /** drawn over the whole page, above the panel (a sliding panel) */
  overlay?: ReactNode;
}

/** The shared page frame: gradient header with back button and title over a rounded content panel. */
export function BasePage({
  title,
  actions = [],
  header,
  scrollable = false,
  children,
  body,
  refresher,
  testId,
  overlay,
}: BasePageProps) {
  const content = useRef<HTMLIonContentElement>(null);
  // The scrolling element lives inside Ionic's shadow root; it takes the focus so keys scroll it.
  useEffect(() => {
    void content.current?.getScrollElement().then((el) => (el.tabIndex = 0));
  }, [scrollable]);
  return (
    <IonPage className="base-page" data-testid={testId}>
      <div className="base-page-gradient" />
      <div className="base-page-bar">
        <button type="button" className="icon-button" aria-label={tr.common.back} onClick={() => Nav.back()}>
          <Icon code={0xf060} size={24} />
        </button>
        <h1 className="base-page-title">{title}</h1>
        {actions}
      </div>
      {header}
      <div className="base-page-panel">
        {scrollable ? (
          <IonContent ref={content} className="base-page-scroll" scrollY>
            {refresher}
            {children}
            <div className="bottom-gap" />
          </IonContent>
        ) : (
          body
        )}
      </div>
      {overlay}
    </IonPage>
  );
}
