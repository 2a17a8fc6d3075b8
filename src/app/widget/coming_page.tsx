import { BasePage } from './base_page';
import { Nav } from '../core/nav';

/** An honest placeholder for a screen that is not built yet; it shows the argument it was opened with. */
export function ComingPage({ title }: { title: string }) {
  const args = Nav.args<unknown>();
  return (
    <BasePage
      title={title}
      testId="coming-page"
      body={
        <div className="coming" style={{ padding: 24, textAlign: 'center', fontSize: 14 }}>
          <p style={{ fontWeight: 600 }}>Segera hadir</p>
          <p>Layar ini sedang disiapkan.</p>
          {args !== undefined && (
            <p data-testid="route-args" style={{ opacity: 0.7, wordBreak: 'break-all' }}>
              {JSON.stringify(args)}
            </p>
          )}
        </div>
      }
    />
  );
}
