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

bootstrap().catch((error: unknown) => {
  console.error('Application bootstrap failed', error);
  failLoadingScreen(error);
});
