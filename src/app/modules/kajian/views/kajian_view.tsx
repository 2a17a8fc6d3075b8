import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { KajianController } from '../controllers/kajian_controller';
import { kajianChannel, kajianChannels } from '../kajian_feed';
import { assetUrl } from '../kajian_assets';
import { KajianItem } from '../widgets/kajian_item';
import './kajian.css';

/** `/kajian`: the channel chips over the newest videos of the selected channel. */
export const KajianView = observer(function KajianView() {
  const c = find(KajianController);
  return (
    <BasePage
      title="Kajian Online"
      testId="kajian"
      actions={[
        <button
          key="settings"
          type="button"
          className="icon-button"
          aria-label="Pengaturan"
          onClick={() => void Nav.to('/settings')}
        >
          <Icon code={0xf013} size={24} />
        </button>,
      ]}
      header={<ChannelChips c={c} />}
      body={<KajianList c={c} />}
    />
  );
});

const ChannelChips = observer(function ChannelChips({ c }: { c: KajianController }) {
  return (
    <div className="kajian-chips" role="tablist" aria-label="Channel">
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
  return (
    <div className="kajian-list" data-testid="kajian-list">
      {c.kajian.items.map((item, i) => (
        <KajianItem key={i} snippet={item.snippet} avatar={avatar} onTap={() => c.open(item)} />
      ))}
    </div>
  );
});
