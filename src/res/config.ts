// Deployment settings. Each reads a VITE_ variable at build time and defaults to the stand-in back end,
// which serves the app and the service path on one origin.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The service base URL; its path ends in "/tillgate/". */
export const BASE_URL = text(env.VITE_BASE_URL, '/tillgate/');

/** Scheme and host of the back end: BASE_URL without its service path. */
export const BACKEND_HOST = BASE_URL.replace(/\/tillgate\/?$/, '');

/** The privacy-agreement image, outside the service path. */
export const PRIVACY_IMAGE_URL = text(env.VITE_PRIVACY_IMAGE_URL, `${BACKEND_HOST}/attachment/隐私政策.jpg`);

/** Cover shown for a news item without one. */
export const NEWS_PLACEHOLDER_URL = text(env.VITE_NEWS_PLACEHOLDER_URL, `${BACKEND_HOST}/media/news-placeholder.png`);

/** The fixed root province of the division cascade (12 digits). */
export const ROOT_PROVINCE = text(env.VITE_ROOT_PROVINCE, '450000000000');

/** The public key the login seals credentials with; a deployment swaps the file without a rebuild. */
export const PUBLIC_KEY_URL = text(env.VITE_PUBLIC_KEY_URL, 'assets/public_key.pem');

/** Latest year a date picker offers (its last moment is 31 December of that year). */
export const PICKER_MAX_YEAR = Number.parseInt(text(env.VITE_PICKER_MAX_YEAR_END, String(new Date().getFullYear())), 10);

/** Map and location keys (32 hex characters each); empty means the plain coordinates panel. */
export const AMAP_ANDROID_KEY = text(env.VITE_AMAP_ANDROID_KEY, '');
export const AMAP_IOS_KEY = text(env.VITE_AMAP_IOS_KEY, '');
export const AMAP_WEB_KEY = text(env.VITE_AMAP_WEB_KEY, '');
/** The web key's security code, which the map's web API asks for with keys of its current kind. */
export const AMAP_WEB_SECURITY_CODE = text(env.VITE_AMAP_WEB_SECURITY_CODE, '');

/** The "version" header every request carries. */
export const API_VERSION = '1.0.0';

/** The build's own version, shown where the platform gives none. */
export const APP_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0';
