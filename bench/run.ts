// `npm run bench`: measures and prints; never fails a build on a figure.
import { benchBundle } from './bundle.bench';
import { benchChat } from './chat.bench';
import { benchChatScroll } from './chat-scroll.bench';
import { benchListAndDict } from './list-dict.bench';
import { benchHomeScreen, benchListingDecode } from './listings.bench';
import { benchLog } from './log.bench';
import { benchSigning } from './signing.bench';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = (offset: number) => Number(process.env.BENCH_PORT ?? 4600) + offset;

benchSigning();
await benchLog();
await benchListAndDict();
await benchChat().catch((error: unknown) => console.error('Chat benchmarks:', error));
await benchBundle(chromium, { app: port(0), blank: port(1) });
benchListingDecode();
await benchHomeScreen(chromium).catch((error: unknown) => console.error('Home benchmarks:', error));
await benchChatScroll(chromium).catch((error: unknown) =>
  console.error('Chat scroll benchmark:', error),
);
