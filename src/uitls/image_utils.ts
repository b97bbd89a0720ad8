import { assetBaseUrl } from '../service/app_settings';

export const ImageUtils = {
  /** The address of an asset picture under resource/images/. */
  getAssetImage(name: string, { format = 'png' }: { format?: string } = {}): string {
    return `${assetBaseUrl}resource/images/${name}.${format}`;
  },
};
