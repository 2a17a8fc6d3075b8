import { DATA_SOURCES } from '../../../constant/data_sources';
import { showInfoDialog } from '../../../widget/info_dialog';
import { tr } from '../../../lang/settings';

/** The credits of every content source with its terms. */
export function showDataSourcesDialog(): () => void {
  return showInfoDialog(
    tr.settings.dataSources,
    <div className="data-sources" data-testid="data-sources">
      {DATA_SOURCES.map((s) => (
        <div key={s.name} className="data-source">
          <div className="data-source-name">{s.name}</div>
          <div>{s.what}</div>
          <div className="data-source-terms">{s.terms}</div>
          {s.url && <div className="data-source-url">{s.url.replace(/^https:\/\//, '')}</div>}
        </div>
      ))}
    </div>,
  );
}
