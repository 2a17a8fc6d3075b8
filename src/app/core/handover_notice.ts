// The full-screen notice of a tab that handed the content database to another tab.
import { tr } from '../lang';

/** Covers everything (the launch screen included) until the user takes the app back with a fresh start. */
export function showHandoverNotice(): void {
  if (document.getElementById('handover')) return;
  for (const id of ['root', 'launch']) document.getElementById(id)?.setAttribute('inert', '');
  const notice = document.createElement('div');
  notice.id = 'handover';
  notice.className = 'handover';
  notice.setAttribute('role', 'dialog');
  notice.setAttribute('aria-modal', 'true');
  notice.setAttribute('aria-labelledby', 'handover-title');
  const logo = document.createElement('img');
  logo.src = '/assets/images/sabilar.png';
  logo.alt = '';
  logo.width = logo.height = 72;
  const title = document.createElement('h1');
  title.id = 'handover-title';
  title.textContent = tr.takeover.title;
  const detail = document.createElement('p');
  detail.textContent = tr.takeover.detail;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = tr.takeover.useHere;
  // A fresh start claims the database the same way, and nothing this tab held in memory is stale.
  button.onclick = () => location.reload();
  notice.append(logo, title, detail, button);
  document.body.append(notice);
  button.focus();
}
