/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL: string;
  readonly VITE_PUBLIC_APP_URL: string;
  readonly VITE_LEGACY_MEDIA_ORIGIN: string;
  readonly VITE_NATIVE_APP_ID: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * These declarations emit nothing, so reading either name throws a ReferenceError unless the build
 * defines it.
 */
declare const __APP_VERSION__: string;
declare const __BUILD_ID__: string;
