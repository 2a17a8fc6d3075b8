import { registry } from '../../../../core/registry';
import { PlayerController } from '../controllers/player_controller';

export function PlayerBinding(): void {
  registry.offer(PlayerController, () => new PlayerController());
}
