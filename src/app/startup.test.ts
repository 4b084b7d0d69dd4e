import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '@/platform/device/device-source';
import { startUp, type StartupSteps } from './startup';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    calls.push(`${name}:start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    calls.push(`${name}:end`);
  };
  const steps: StartupSteps = {
    useProductionEnvironment: () => void calls.push('environment'),
    registerMainPort: () => void calls.push('port'),
    startLog: () => void calls.push('log'),
    openBoxes: step('boxes'),
    readDeviceId: step('device-id'),
    dropTokensWithoutUser: step('tokens'),
    lockPortrait: step('portrait'),
    loadPackageInfo: () => void calls.push('package-info'),
    startRootApp: () => void calls.push('root-app'),
    makeStatusBarTransparent: step('status-bar'),
    ...overrides,
  };
  return { steps, calls };
}

describe('startUp', () => {
  it.each<[OperatingSystem, string[]]>([
    ['android', ['status-bar:start', 'status-bar:end']],
    ['ios', []],
    ['web', []],
  ])('runs the steps in order on %s, each awaited one ending first', async (os, tail) => {
    const { steps, calls } = recordingSteps();
    await startUp(steps, os);
    expect(calls).toEqual([
      'environment',
      'port',
      'log',
      'boxes:start',
      'boxes:end',
      'device-id:start',
      'device-id:end',
      'tokens:start',
      'tokens:end',
      'portrait:start',
      'portrait:end',
      'package-info',
      'root-app',
      ...tail,
    ]);
  });

  it('starts the root app without waiting for the package information', async () => {
    const { steps, calls } = recordingSteps({
      loadPackageInfo: () => void new Promise(() => calls.push('package-info pending')),
    });
    await startUp(steps, 'ios');
    expect(calls.slice(-2)).toEqual(['package-info pending', 'root-app']);
  });

  it('does not start the root app when an awaited step fails', async () => {
    const { steps, calls } = recordingSteps({
      openBoxes: () => Promise.reject(new Error('storage unavailable')),
    });
    await expect(startUp(steps, 'ios')).rejects.toThrow('storage unavailable');
    expect(calls).not.toContain('root-app');
  });
});
