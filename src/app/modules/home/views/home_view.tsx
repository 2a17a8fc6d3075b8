import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../../core/nav';

const LINKS: [string, string][] = [
  ['/shalat', 'Jadwal Sholat'],
  ['/quran', 'Al-Quran'],
  ['/doa', 'Doa'],
  ['/dzikir', 'Dzikir'],
  ['/hadits', 'Hadits'],
  ['/murottal', 'Murottal'],
  ['/kajian', 'Kajian'],
  ['/settings', 'Pengaturan'],
  ['/info', 'Informasi'],
];

export function HomeView() {
  return (
    <IonPage data-testid="home">
      <IonContent>
        <div style={{ padding: 24, display: 'grid', gap: 8 }}>
          {LINKS.map(([path, label]) => (
            <button key={path} type="button" className="m-button" onClick={() => void Nav.to(path)}>
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
