declare const __BUILD_STAMP__: string;
/** True in a development build (`vite` dev server or `vite build --mode development`). */
declare const __DEV_BUILD__: boolean;
