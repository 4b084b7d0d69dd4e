import { describe, expect, it } from 'vitest';
import { EventStream } from './event-stream';
import { Subscriptions } from './subscriptions';

describe('Subscriptions', () => {
  it('ends subscriptions and stop functions together, and ends a late one at once', () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    const stopped: string[] = [];
    const subscriptions = new Subscriptions();
    subscriptions.add(stream.subscribe((value) => seen.push(value)));
    subscriptions.add(() => stopped.push('early'));
    stream.next(1);
    subscriptions.unsubscribe();
    stream.next(2);
    subscriptions.add(() => stopped.push('late'));
    subscriptions.unsubscribe();
    expect(seen).toEqual([1]);
    expect(stopped).toEqual(['early', 'late']);
  });
});
