import { useState } from 'react';
import type { LocalAccount } from '../../../../platform/auth/web';
import { DialogCard, showDialog } from '../../../widget/dialog';
import { MButton } from '../../../widget/m_button';
import { tr } from '../../../lang/info';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function LocalAccountForm({ done }: { done: (a: LocalAccount | null) => void }) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const valid = EMAIL.test(email.trim());
  const submit = () => valid && done({ email: email.trim().toLowerCase(), name: name.trim() });
  return (
    <DialogCard
      title={tr.info.localTitle}
      subtitle={tr.info.localSubtitle}
      buttons={[
        <MButton key="cancel" label={tr.common.cancel} onPressed={() => done(null)} />,
        <MButton key="ok" label={tr.info.localSubmit} disabled={!valid} onPressed={submit} />,
      ]}
    >
      <form
        className="local-account-form"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <label>
          <span>{tr.info.localEmail}</span>
          <input
            type="email"
            autoComplete="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            autoFocus
          />
        </label>
        <label>
          <span>{tr.info.localName}</span>
          <input type="text" autoComplete="name" value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <button type="submit" hidden />
      </form>
    </DialogCard>
  );
}

/** The account chooser of the local sign-in server; null when the person cancels. */
export function chooseLocalAccount(): Promise<LocalAccount | null> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (a: LocalAccount | null) => {
      if (answered) return;
      answered = true;
      resolve(a);
    };
    const close = showDialog(
      () => (
        <LocalAccountForm
          done={(a) => {
            answer(a);
            close();
          }}
        />
      ),
      () => answer(null),
    );
  });
}
