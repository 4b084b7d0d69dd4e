import { describe, expect, it } from 'vitest';
import { pullRefresh, type PullRefreshOptions } from './pull-refresh';

/** Runs a pull whose work ends when told to, and lists the steps in their order. */
async function pull(outcome: 'ends' | 'fails', options: (steps: string[]) => PullRefreshOptions) {
  const steps: string[] = [];
  let finish!: () => void;
  const work = () =>
    new Promise<void>((resolve, reject) => {
      steps.push('work starts');
      finish = () => {
        steps.push(`work ${outcome === 'ends' ? 'ends' : 'fails'}`);
        if (outcome === 'ends') resolve();
        else reject(new Error('offline'));
      };
    });
  const event = { target: { complete: async () => void steps.push('refresher back') } };
  const handled = pullRefresh(work, options(steps))(event);
  await Promise.resolve();
  finish();
  await handled;
  return steps;
}

describe('pullRefresh', () => {
  it.each(['ends', 'fails'] as const)(
    'sends the refresher back once the work %s',
    async (outcome) => {
      expect(await pull(outcome, () => ({}))).toEqual([
        'work starts',
        `work ${outcome}`,
        'refresher back',
      ]);
    },
  );

  it('holds the refresher after the work until it may go', async () => {
    const steps = await pull('fails', (steps) => ({
      holdUntil: async () => void steps.push('finger up'),
    }));
    expect(steps).toEqual(['work starts', 'work fails', 'finger up', 'refresher back']);
  });

  it('sends the refresher back as the work starts when asked to', async () => {
    const steps = await pull('fails', () => ({ backAtOnce: true }));
    expect(steps).toEqual(['work starts', 'refresher back', 'work fails']);
  });
});
