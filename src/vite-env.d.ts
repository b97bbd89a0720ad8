/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, so code reading one must cope with undefined.
   */
  readonly VITE_BACKEND_BASE_ADDRESS?: string;
  readonly VITE_FACE_SERVICE_BASE_URL?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_IMAGE_BUCKET_HOSTS?: string;
  readonly VITE_IMAGE_CDN_HOST?: string;
}
