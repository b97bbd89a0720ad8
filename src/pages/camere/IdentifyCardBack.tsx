import { ImageUtils } from '../../uitls/image_utils';
import { Pages } from '../../routers/pages';
import { IdentifyCameraPage } from './identify_camera';

/** Photographs the back (national-emblem side) of the identity card; closes with the path, or nothing. */
export function IdentifyCardBack() {
  return (
    <IdentifyCameraPage
      reference={Pages.IdentifyCardBack}
      frame={ImageUtils.getAssetImage('bg/bg_identify_idcard_back')}
      testId="identify-card-back"
    />
  );
}
