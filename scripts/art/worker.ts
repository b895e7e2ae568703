// A worker thread of the art generator: renders the job indexes it is given.
import { parentPort, workerData } from 'node:worker_threads';
import { renderSlice } from './index';

const buffers = renderSlice(workerData as number[]);
parentPort!.postMessage(buffers, buffers.map((b) => b.buffer as ArrayBuffer));
