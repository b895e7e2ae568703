// The audio baker's page in development builds ("?tool=audio-baker"): renders every
// preset in the page and offers each WAV file for listening and download.
import { BAKE_SAMPLE_RATES, bakePreset, DEFAULT_BAKE_SAMPLE_RATE, listBakePresets, type BakedFile, type BakePreset } from './bake';

interface PageWindow {
  document: Document;
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(callback: () => void, ms: number): unknown;
  __OSTREL_BOOT_STARTED__?: boolean;
  __OSTREL_BOOT_READY__?: boolean;
}

/**
 * Text is set through textContent, so it is never parsed as markup. An omitted text leaves the
 * node untouched, while an empty style string is skipped like a missing one.
 */
function element<K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, text?: string, style?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (style) node.style.cssText = style;
  return node;
}

const KIND_LABELS = { music: '音乐', sfx: '音效' } as const;

export interface AudioBakerPage {
  root: HTMLElement;
  /** Renders every preset in turn; resolves with the files when all are done. */
  bakeAll(): Promise<BakedFile[]>;
}

/** Replaces the loading screen with the baker; the game itself is not started. */
export function mountAudioBakerPage(win: PageWindow): AudioBakerPage {
  const { document } = win;
  // The boot watchdogs would report a game that never starts.
  win.__OSTREL_BOOT_STARTED__ = true;
  win.__OSTREL_BOOT_READY__ = true;
  document.getElementById('loading-screen')?.remove();
  document.title = '音频烘焙';

  const root = element(document, 'main', undefined, 'position:fixed;inset:0;overflow:auto;z-index:2000;background:#0d1b25;color:#f4f7fb;font:16px/1.5 "Microsoft YaHei UI",sans-serif;padding:20px;box-sizing:border-box;');
  root.id = 'audio-baker';
  root.append(element(document, 'h1', '音频烘焙', 'margin:0 0 4px;font-size:26px;'));
  root.append(element(document, 'p', '把全部芯片音乐与音效预设渲染成 16 位 PCM WAV 文件，可试听并逐个下载。', 'margin:0 0 16px;color:#b9d3db;'));

  const controls = element(document, 'div', undefined, 'display:flex;gap:12px;align-items:center;flex-wrap:wrap;margin-bottom:16px;');
  const rateLabel = element(document, 'label', '采样率 ');
  const rate = element(document, 'select');
  rate.id = 'audio-baker-rate';
  for (const value of BAKE_SAMPLE_RATES) {
    const option = element(document, 'option', `${value} Hz`);
    option.value = String(value);
    rate.append(option);
  }
  // The select can only take a value that one of its options already has, so this must run after
  // the loop that appends them.
  rate.value = String(DEFAULT_BAKE_SAMPLE_RATE);
  rateLabel.append(rate);
  const loopsLabel = element(document, 'label', '音乐循环 ');
  const loops = element(document, 'input');
  loops.id = 'audio-baker-loops';
  loops.type = 'number';
  // These bounds only guide the input's own controls; a typed value can still lie outside them.
  // The range is enforced by normalizeBakeOptions when baking starts.
  loops.min = '1';
  loops.max = '16';
  loops.value = '1';
  loops.style.width = '60px';
  loopsLabel.append(loops);
  const bakeButton = element(document, 'button', '全部渲染', 'padding:6px 18px;font-size:16px;');
  bakeButton.id = 'audio-baker-bake-all';
  const status = element(document, 'span', `共 ${listBakePresets().length} 个预设`, 'color:#8fa9b5;');
  status.id = 'audio-baker-status';
  status.setAttribute('role', 'status');
  controls.append(rateLabel, loopsLabel, bakeButton, status);
  root.append(controls);

  const table = element(document, 'table', undefined, 'border-collapse:collapse;width:100%;max-width:900px;');
  const body = element(document, 'tbody');
  table.append(body);
  root.append(table);

  // Object URLs handed out by the latest run. Each keeps its WAV data alive until it is revoked,
  // so the next run empties this list first.
  const urls: string[] = [];
  const rows = new Map<string, HTMLTableRowElement>();
  for (const preset of listBakePresets()) {
    const row = element(document, 'tr', undefined, 'border-bottom:1px solid #2a4452;');
    row.dataset.preset = preset.key;
    // The four cells go in a fixed order of key, kind, info and actions. show() finds the last two
    // by position, so a new column here must be matched there.
    row.append(element(document, 'td', preset.key, 'padding:6px 8px;font-family:Consolas,monospace;'));
    row.append(element(document, 'td', KIND_LABELS[preset.kind], 'padding:6px 8px;color:#b9d3db;'));
    row.append(element(document, 'td', '未渲染', 'padding:6px 8px;color:#8fa9b5;'));
    row.append(element(document, 'td', '', 'padding:6px 8px;'));
    body.append(row);
    rows.set(preset.key, row);
  }
  const host = document.getElementById('app') ?? document.body;
  host.append(root);

  const show = (preset: BakePreset, file: BakedFile): void => {
    const row = rows.get(preset.key);
    if (!row) return;
    const [, , info, actions] = [...row.children] as HTMLElement[];
    // A file of 44100 samples at 44100 Hz holds 44 + 88200 = 88244 bytes and reads "1.00 秒 · 87
    // KB", since kilobytes are rounded up.
    info!.textContent = `${file.durationSeconds.toFixed(2)} 秒 · ${Math.ceil(file.bytes.length / 1024)} KB`;
    // Drops the player and link of an earlier run, so a row never holds two sets.
    actions!.textContent = '';
    const url = win.URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: 'audio/wav' }));
    urls.push(url);
    const audio = element(document, 'audio', undefined, 'height:32px;vertical-align:middle;');
    audio.controls = true;
    audio.src = url;
    const link = element(document, 'a', '下载', 'margin-left:10px;color:#77d9d0;');
    link.href = url;
    link.download = file.fileName;
    actions!.append(audio, link);
  };

  // The disabled button stops clicks only; this flag also covers direct calls to the returned
  // bakeAll. Such an overlapping call resolves at once with an empty list and leaves the running
  // one alone.
  let busy = false;
  const bakeAll = async (): Promise<BakedFile[]> => {
    if (busy) return [];
    busy = true;
    bakeButton.disabled = true;
    // splice(0) empties the shared list and returns its old contents in one step, so no URL is
    // revoked twice.
    for (const url of urls.splice(0)) win.URL.revokeObjectURL(url);
    const files: BakedFile[] = [];
    try {
      // Read once, so changing the controls during a run has no effect on it. A loop count of 2.7
      // becomes 2; an empty field becomes 0, which bakePreset refuses with a RangeError that ends
      // up in the status line.
      const options = { sampleRate: Number(rate.value), loops: Math.floor(Number(loops.value)) };
      const presets = listBakePresets();
      for (const [index, preset] of presets.entries()) {
        status.textContent = `正在渲染 ${index + 1}/${presets.length}：${preset.key}`;
        // Let the page paint between presets.
        await new Promise((resolve) => win.setTimeout(() => resolve(undefined), 0));
        // Rendering and encoding run synchronously and block the page, which is why the timer wait
        // comes before each preset and after the status text is set.
        const file = bakePreset(preset, options);
        files.push(file);
        show(preset, file);
      }
      status.textContent = `已完成 ${files.length} 个文件`;
    } catch (error) {
      // The error stops the remaining presets but is not passed on: the promise still resolves,
      // with the files finished before the failure. Callers learn of a failure from the status
      // text or a short list.
      status.textContent = `渲染失败：${error instanceof Error ? error.message : String(error)}`;
    } finally {
      // Runs after success and failure alike; otherwise one failed run would leave the baker
      // locked.
      busy = false;
      bakeButton.disabled = false;
    }
    return files;
  };
  bakeButton.addEventListener('click', () => void bakeAll());
  return { root, bakeAll };
}
