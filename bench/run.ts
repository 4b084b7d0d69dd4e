// `npm run bench`: measures and prints; never fails a build on a figure.
import { benchBundle } from './bundle.bench';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = (offset: number) => Number(process.env.BENCH_PORT ?? 4600) + offset;

await benchBundle(chromium, { app: port(0), blank: port(1) });
