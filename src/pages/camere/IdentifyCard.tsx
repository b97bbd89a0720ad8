import { ImageUtils } from '../../uitls/image_utils';
import { Pages } from '../../routers/pages';
import { IdentifyCameraPage } from './identify_camera';

/** Photographs the front of the identity card; closes with the photo's path, or with nothing. */
export function IdentifyCard() {
  return (
    <IdentifyCameraPage
      reference={Pages.IdentifyCard}
      frame={ImageUtils.getAssetImage('bg/bg_identify_idcard')}
      testId="identify-card"
    />
  );
}
