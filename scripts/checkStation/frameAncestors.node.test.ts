import { frameAncestorsRefusal } from './frameAncestors';

const app = 'https://listen.station.example';

describe('frameAncestorsRefusal', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['a page that says nothing', {}, false],
    ['X-Frame-Options: DENY', { 'x-frame-options': 'DENY' }, true],
    ['X-Frame-Options: SAMEORIGIN', { 'x-frame-options': 'sameorigin' }, true],
    ["frame-ancestors 'self'", { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" }, true],
    ["frame-ancestors 'none'", { 'content-security-policy': "frame-ancestors 'none'" }, true],
    ['frame-ancestors *', { 'content-security-policy': 'frame-ancestors *' }, false],
    ['frame-ancestors https:', { 'content-security-policy': 'frame-ancestors https:' }, false],
    ["frame-ancestors naming the app's origin", { 'content-security-policy': `frame-ancestors 'self' ${app}` }, false],
    [
      "frame-ancestors naming the app's host without a scheme",
      { 'content-security-policy': 'frame-ancestors listen.station.example' },
      false,
    ],
    [
      'frame-ancestors of a wildcard host',
      { 'content-security-policy': 'frame-ancestors https://*.station.example' },
      false,
    ],
    ['frame-ancestors of another port', { 'content-security-policy': `frame-ancestors ${app}:8443` }, true],
    [
      'frame-ancestors of plain http',
      { 'content-security-policy': 'frame-ancestors http://listen.station.example' },
      true,
    ],
    [
      'two policies of which one refuses',
      { 'content-security-policy': `frame-ancestors ${app}, frame-ancestors https://other.example` },
      true,
    ],
    // Where a policy has frame-ancestors, browsers heed that and not X-Frame-Options.
    [
      'frame-ancestors beside X-Frame-Options',
      { 'content-security-policy': `frame-ancestors ${app}`, 'x-frame-options': 'DENY' },
      false,
    ],
  ])('%s', (_case, headers, refuses) => {
    expect(frameAncestorsRefusal(new Headers(headers), app) !== undefined).toBe(refuses);
  });
});
