import { expect, it } from 'vitest';
import { pubnubOrigin } from './pubnub-origin';

it.each([
  ['', { ssl: true }],
  ['https://ps.example.test', { origin: 'ps.example.test', ssl: true }],
  ['http://127.0.0.1:8787', { origin: '127.0.0.1:8787', ssl: false }],
  ['http://localhost:9000/', { origin: 'localhost:9000', ssl: false }],
])('reads %j', (value, origin) => {
  expect(pubnubOrigin(value)).toEqual(origin);
});

it.each([
  ['http://chat.example.test', /loopback/],
  ['ftp://127.0.0.1', /loopback/],
  ['https://ps.example.test/path', /origin only/],
  ['not an address', /not an address/],
])('refuses %j', (value, error) => {
  expect(() => pubnubOrigin(value)).toThrow(error);
});
