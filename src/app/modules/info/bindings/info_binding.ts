import { setLocalAccountChooser } from '../../../../platform/auth/web';
import { registry } from '../../../core/registry';
import { InfoController } from '../controllers/info_controller';
import { chooseLocalAccount } from '../views/local_account_dialog';

export function InfoBinding(): void {
  setLocalAccountChooser(chooseLocalAccount);
  registry.offer(InfoController, () => new InfoController());
}
