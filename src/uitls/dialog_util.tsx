import { showDialog } from '../routers/navigator';
import { SuccessfulClaimSassDialog } from '../pages/service/successful_claim_dialog';

export const DialogUtil = {
  /**
   * Opens the visitor's registration dialog over the current page and returns at once; the outcome
   * is not reported back. `okCallBack` belongs to the helper's named interface; nothing calls it.
   */
  successfulClaim(_options: { okCallBack?: () => void } = {}): void {
    showDialog((close) => <SuccessfulClaimSassDialog close={() => close()} />);
  },
};
