import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { find } from '../../../core/registry';
import { SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { MButton } from '../../../widget/m_button';
import { KajianController } from '../controllers/kajian_controller';
import { kajianChannel, kajianChannels, kajianConfigured, KajianText } from '../kajian_feed';
import { assetUrl } from '../kajian_assets';
import { KajianItem } from '../widgets/kajian_item';
import './kajian.css';
import { tr } from '../../../lang/doa';

/** `/kajian`: the channel chips over the newest videos of the selected channel. */
export const KajianView = observer(function KajianView() {
  const c = find(KajianController);
  return (
    <BasePage
      title={tr.kajian.title}
      testId="kajian"
      actions={[<SettingsAction key="settings" />]}
      header={<ChannelChips c={c} />}
      body={<KajianList c={c} />}
    />
  );
});

const ChannelChips = observer(function ChannelChips({ c }: { c: KajianController }) {
  return (
    <div className="kajian-chips" role="tablist" aria-label={tr.kajian.channels}>
      {kajianChannels().map((channel, i) => {
        const on = i === c.channelIndex;
        return (
          <button
            type="button"
            key={i}
            role="tab"
            aria-selected={on}
            data-testid={`kajian-chip-${i}`}
            className={'kajian-chip' + (on ? ' selected' : '')}
            onClick={() => void c.selectChannel(i)}
          >
            <img className="kajian-avatar" src={assetUrl(channel.avatar)} alt="" />
            <span className="kajian-chip-title">{channel.title}</span>
          </button>
        );
      })}
    </div>
  );
});

const KajianList = observer(function KajianList({ c }: { c: KajianController }) {
  const avatar = kajianChannel(c.channelIndex).avatar;
  if (!kajianConfigured(c.channelIndex)) {
    return <EmptyState title={KajianText.notConfigured}>{tr.kajian.notConfiguredText}</EmptyState>;
  }
  // An empty list says why once a load has ended; while the first one runs the panel stays plain.
  if (!c.kajian.items.length && c.outcome === 'loaded') {
    return <EmptyState title={KajianText.noResults}>{tr.kajian.noResultsText}</EmptyState>;
  }
  if (!c.kajian.items.length && c.outcome === 'failed') {
    return (
      <EmptyState
        title={KajianText.loadFailed}
        action={<MButton label={tr.common.retry} onPressed={() => void c.loadKajian(c.channelIndex)} />}
      >
        {tr.kajian.loadFailedText}
      </EmptyState>
    );
  }
  return (
    <div className="kajian-list" data-testid="kajian-list">
      {c.kajian.items.map((item, i) => (
        <KajianItem key={i} snippet={item.snippet} avatar={avatar} onTap={() => c.open(item)} />
      ))}
    </div>
  );
});

function EmptyState({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  return (
    <div className="kajian-empty" data-testid="kajian-empty" role="status">
      <p className="kajian-empty-title">{title}</p>
      <p>{children}</p>
      {action}
    </div>
  );
}
