import { registry } from '../../../../core/registry';
import { ShareController } from '../controllers/share_controller';

export function ShareBinding(): void {
  // The renderer loads with the first save, not with the app.
  registry.offer(
    ShareController,
    () =>
      new ShareController((card) =>
        import('../../../../widget/card_capture').then((m) => m.captureCard(card)),
      ),
  );
}
