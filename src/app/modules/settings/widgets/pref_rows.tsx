import { IonRange, IonToggle } from '../../../widget/ionic_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { find } from '../../../core/registry';
import { showDialog } from '../../../widget/dialog';
import { Icon } from '../../../widget/icon';
import { SettingsController } from '../controllers/settings_controller';
import { radiusCss, type PrefGravity } from './pref_gravity';
import { PrefListDialog } from './pref_list_dialog';
import { PrefRowState, SlideState } from './pref_row_state';
import './pref_rows.css';
import { tr } from '../../../lang/settings';

interface RowLook {
  gravity: PrefGravity;
  title: string;
  showIcon?: boolean;
  icon: number;
}

export function RowCard({
  gravity,
  title,
  showIcon = true,
  icon,
  second,
  onTap,
  end,
  testId,
  control,
}: RowLook & {
  second: ReactNode;
  onTap?: () => void;
  end?: ReactNode;
  testId?: string;
  /** the row holds its own control (a switch): the whole row takes taps, the control the keyboard */
  control?: boolean;
}) {
  const button = !!onTap && !control;
  return (
    <div
      className={'pref-card' + (onTap ? ' tappable' : '')}
      style={{ borderRadius: radiusCss(gravity) }}
      onClick={onTap}
      role={button ? 'button' : undefined}
      tabIndex={button ? 0 : undefined}
      onKeyDown={
        button
          ? (e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              onTap();
            }
          : undefined
      }
      data-testid={testId}
    >
      {showIcon && <Icon code={icon} size={24} className="pref-icon" />}
      <div className="pref-texts">
        <div className="pref-title">{title}</div>
        <div className="pref-second">{second}</div>
      </div>
      {end}
    </div>
  );
}

export function PrefCategory({ title }: { title: string }) {
  return <div className="pref-category">{title}</div>;
}

export function PrefDefault(props: RowLook & { subtitle: string; onTap: () => void }) {
  return <RowCard {...props} second={props.subtitle} testId={`pref-${props.title}`} />;
}

/** A row's state, rebuilt whenever its owner hands it a new starting value. */
function useRowState<S>(make: () => S, deps: unknown[]): S {
  const [state, setState] = useState(make);
  useEffect(() => setState(make()), deps); // eslint-disable-line react-hooks/exhaustive-deps
  return state;
}

const store = () => find(SettingsController).store;

interface SwitchProps extends RowLook {
  prefKey: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

export const PrefSwitch = observer(function PrefSwitch(props: SwitchProps) {
  const row = useRowState(
    () => new PrefRowState(store(), props.prefKey, props.value, props.onChanged),
    [props.value],
  );
  return (
    <RowCard
      {...props}
      second={props.subtitle}
      testId={`pref-${props.prefKey}`}
      onTap={() => void row.change((v) => !v)}
      control
      end={
        // The toggle answers its own taps and keys; the row's tap handler must not count them again.
        <IonToggle
          checked={row.value}
          className="pref-toggle"
          aria-label={props.title}
          onClick={(e) => e.stopPropagation()}
          onIonChange={(e) => {
            const toggle = e.target as HTMLIonToggleElement;
            void row
              .change(() => e.detail.checked)
              .then(() => {
                // A refused change (say, no permission) puts the toggle back.
                toggle.checked = row.value;
              });
          }}
        />
      }
    />
  );
});

interface ListProps extends RowLook {
  prefKey: string;
  subtitle: string;
  value: number;
  labels: string[];
  onChanged: (value: number) => void;
}

export const PrefList = observer(function PrefList(props: ListProps) {
  const row = useRowState(
    () => new PrefRowState(store(), props.prefKey, props.value, props.onChanged),
    [props.value],
  );
  const open = () =>
    showDialog((close) => (
      <PrefListDialog
        title={props.title}
        message={props.subtitle}
        selected={row.value}
        labels={props.labels}
        onSelect={(index) =>
          void row
            .change(() => index)
            .then((done) => {
              if (done) close();
            })
        }
        close={close}
      />
    ));
  return (
    <RowCard
      {...props}
      second={props.labels[row.value] ?? ''}
      testId={`pref-${props.prefKey}`}
      onTap={open}
    />
  );
});

interface SlideProps extends RowLook {
  prefKey: string;
  subtitle: string;
  unit: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}

export const PrefSlide = observer(function PrefSlide(props: SlideProps) {
  const row = useRowState(
    () => new SlideState(store(), props.prefKey, props.value, props.min, props.max, props.onChanged),
    [props.value, props.min, props.max],
  );
  return (
    <div
      className="pref-card slide"
      style={{ borderRadius: radiusCss(props.gravity) }}
      data-testid={`pref-${props.prefKey}`}
    >
      <div className="pref-slide-top">
        {props.showIcon !== false && <Icon code={props.icon} size={24} className="pref-icon" />}
        <div className="pref-texts">
          <div className="pref-title">{props.title}</div>
          <div className="pref-second" data-testid="slide-text">
            {`${props.subtitle} ${row.value} ${props.unit}`}
          </div>
        </div>
      </div>
      <div className="pref-slide-bottom">
        <button
          type="button"
          className="icon-button small"
          aria-label={tr.settings.decrease}
          disabled={!row.minusEnabled}
          onClick={() => void row.minus()}
        >
          <Icon code={0xf068} size={18} />
        </button>
        <IonRange
          className="pref-range"
          min={props.min}
          max={props.max}
          step={1}
          value={row.value}
          aria-label={props.title}
          onIonInput={(e) => void row.dragTo(Number(e.detail.value))}
        />
        <button
          type="button"
          className="icon-button small"
          aria-label={tr.settings.increase}
          disabled={!row.plusEnabled}
          onClick={() => void row.plus()}
        >
          <Icon code={0xf067} size={18} />
        </button>
      </div>
    </div>
  );
});
