// Signing cost per request: nonce, SHA-256 of the body, HMAC-SHA256 of the signing string.
import { signingHeaders } from '@/services/http/request-signing';

const config = {
  appId: 'F1970304B79B8FEDEB1316CE7533C922',
  signKey: '6AB4sfkYoME5MOcD+GkxYhSBZgrz2a1MAdfnwTxunpo=',
};

export async function benchSigning(count = 10_000): Promise<void> {
  // Serialised once, outside the timed loop, so the figures hold the signing but not the JSON
  // encoding.
  const body = JSON.stringify({
    pageIndex: 1,
    pageSize: 10,
    keyword: '將軍澳',
    regionIds: [1, 2, 3],
  });
  const requests = [
    { name: 'GET without body', request: { method: 'GET', path: '/api/building/public/list' } },
    { name: 'POST with a JSON body', request: { method: 'POST', path: '/api/auth/login', body } },
  ];
  console.log(`Request signing (${count.toLocaleString('en')} requests each):`);
  for (const { name, request } of requests) {
    const start = performance.now();
    // Each call is awaited before the next starts, so the figure is the time of one signing after
    // another, with the cost of the await included.
    for (let i = 0; i < count; i++) await signingHeaders(config, request);
    // 250 ms for 10,000 requests gives 25.0 µs.
    const us = ((performance.now() - start) * 1000) / count;
    console.log(`  ${name.padEnd(24)} ${us.toFixed(1)} µs/op`);
  }
}
