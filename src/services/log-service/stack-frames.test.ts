import { describe, expect, it } from 'vitest';
import { callerName, foldFrames } from './stack-frames';

class HttpFileAmazonS3Service {
  logFileMessage(): string {
    return callerName(probe());
  }
}

function probe(): string | undefined {
  return new Error().stack;
}

describe('caller names', () => {
  it('names the class and method of a real caller', () => {
    expect(new HttpFileAmazonS3Service().logFileMessage()).toBe(
      'HttpFileAmazonS3Service.logFileMessage',
    );
  });

  it.each([
    [
      'V8',
      'Error\n    at LogService.log (log.service.ts:1:1)\n    at HttpFileAmazonS3Service._logFileMessage (a.ts:2:2)',
      'HttpFileAmazonS3Service._logFileMessage',
    ],
    [
      'V8, async and with more parts',
      'Error\n    at LogService.log (x:1:1)\n    at async Object.a.b.c (x:2:2)',
      'Object.a',
    ],
    [
      'V8, an alias',
      'Error\n    at LogService.log (x:1:1)\n    at Foo.bar [as baz] (x:2:2)',
      'Foo.bar',
    ],
    [
      'V8, a top-level function',
      'Error\n    at LogService.log (x:1:1)\n    at upload (x:2:2)',
      'upload',
    ],
    ['V8, no member name', 'Error\n    at LogService.log (x:1:1)\n    at file:///x.js:2:2', ''],
    ['WebKit', 'log@https://app/x.js:1:1\nlogFileMessage@https://app/x.js:2:2', 'logFileMessage'],
    ['WebKit, anonymous', 'log@https://app/x.js:1:1\n@https://app/x.js:2:2', ''],
    ['no stack', undefined, ''],
  ])('%s', (_name, stack, name) => {
    expect(callerName(stack)).toBe(name);
  });
});

describe('foldFrames', () => {
  it('folds each run of frames of one file into one', () => {
    const stack = [
      'Error',
      'at a (log-db.service.ts:1)',
      'at b (log-db.service.ts:2)',
      'at c (x.ts:3)',
      'at d (log-db.service.ts:4)',
    ].join('\n');
    expect(foldFrames(stack, 'log-db.service')).toBe(
      ['Error', 'at a (log-db.service.ts:1)', 'at c (x.ts:3)', 'at d (log-db.service.ts:4)'].join(
        '\n',
      ),
    );
  });
});
