/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Each variable is optional because a build may leave it unset, and a set one is a text, so a
 * numeric setting such as VITE_PICKER_MAX_YEAR_END needs converting.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_PRIVACY_IMAGE_URL?: string;
  readonly VITE_NEWS_PLACEHOLDER_URL?: string;
  readonly VITE_ROOT_PROVINCE?: string;
  readonly VITE_PICKER_MAX_YEAR_END?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_WEB_SECURITY_CODE?: string;
  readonly VITE_PUBLIC_KEY_URL?: string;
}
