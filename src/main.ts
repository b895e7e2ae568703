// The entry module of the page.
import './styles/ui.css';
import { bootstrap } from './bootstrap';
import type { BootWindow } from './framework/core/early-boot';
import { attachLoadingScreen, failLoadingScreen, setLoadingProgress } from './framework/core/loading-screen';

const page = window as BootWindow;
page.__OSTREL_BOOT_STARTED__ = true;
page.__OSTREL_BOOT_STAGE__ = 'module';
attachLoadingScreen(page);
setLoadingProgress(6, '正在连接vu……');

// The development stand-in for the native shell; the production build drops this branch.
const devShell: Promise<unknown> = __DEV_BUILD__
  ? import('./framework/platform/dev-native-shell').then((shell) => shell.installDevNativeShellFromAddress(page))
  : Promise.resolve();

// The offline audio baker's page, in development builds only: it replaces the game.
const audioBakerRoute = __DEV_BUILD__ && new URLSearchParams(window.location.search).get('tool') === 'audio-baker';

if (audioBakerRoute) {
  import('./framework/tools/audio-baker/baker-page')
    .then((baker) => baker.mountAudioBakerPage(window))
    .catch((error: unknown) => failLoadingScreen(error));
} else {
  devShell.then(() => bootstrap()).catch((error: unknown) => {
    console.error('Application bootstrap failed', error);
    failLoadingScreen(error);
  });
}
