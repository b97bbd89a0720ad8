import { showDialog } from '../routers/navigator';
import { SuccessfulClaimSassDialog1 } from '../pages/service/successful_claim_dialog';

export const DialogUtil1 = {
  /**
   * Opens the rider's registration dialog over the current page and returns at once; the outcome
   * is not reported back. `okCallBack` belongs to the helper's named interface; nothing calls it.
   */
  successfulClaim(_options: { okCallBack?: () => void } = {}): void {
    showDialog((close) => <SuccessfulClaimSassDialog1 close={() => close()} />);
  },
};
