// Addresses built into the app. They are settings of the build (Vite's environment) so that one
// build can point the whole app at another back end; nothing else reads import.meta.env.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Scheme, host and port of the park's back end (plain HTTP, port 9003). */
export const backendBaseAddress: string = text(
  env.VITE_BACKEND_BASE_ADDRESS,
  'http://127.0.0.1:9003',
).replace(/\/+$/, '');

/** The base every client is given; each endpoint address is absolute, so it never decides where a request goes. */
export const gatewayBaseUrl = `${backendBaseAddress}/app/gateway.php/v1/`;

/** The face-check service's own address: the picture is posted to it with no path added. */
export const faceServiceBaseUrl: string = text(env.VITE_FACE_SERVICE_BASE_URL, 'http://127.0.0.1:9004/face');

export const agreementUrl: string = text(
  env.VITE_AGREEMENT_URL,
  `${backendBaseAddress}/quendo_agreement.html`,
);

/** The two image-bucket hosts, in order: avatars name the first, evidence pictures either. */
export const imageBucketHosts: readonly [string, string] = (() => {
  const [first = '', second = ''] = text(
    env.VITE_IMAGE_BUCKET_HOSTS,
    'img-a.sovira-bucket.invalid,img-b.sovira-bucket.invalid',
  )
    .split(',')
    .map((h) => h.trim());
  return [first, second] as const;
})();

/** The CDN host that serves the buckets' pictures. */
export const imageCdnHost: string = text(env.VITE_IMAGE_CDN_HOST, new URL(backendBaseAddress).host);

/** Where the app's own files (the asset pictures) are served from. */
export const assetBaseUrl: string = env.BASE_URL;

/** Switched on only in the browser-test build: lets a test open any page directly. */
export const testHooks: boolean = env.MODE === 'e2e';
