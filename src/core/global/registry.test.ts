import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Recording extends Controller {
  readonly calls: string[] = [];
  protected override onInit() {
    this.calls.push('init');
  }
  protected override onReady() {
    this.calls.push('ready');
  }
  protected override onClose() {
    this.calls.push('close');
  }
}
class Other {}

describe('Registry', () => {
  it('finds by type and tag, and fails clearly for what is missing', () => {
    const registry = new Registry();
    const plain = registry.put(Other, new Other());
    const tagged = registry.put(Other, new Other(), { tag: 'channel-1' });
    expect(registry.find(Other)).toBe(plain);
    expect(registry.find(Other, 'channel-1')).toBe(tagged);
    expect(registry.isRegistered(Other, 'channel-2')).toBe(false);
    expect(() => registry.find(Other, 'channel-2')).toThrow('Other#channel-2 is not registered');
    expect(registry.maybeFind(Recording)).toBeUndefined();
  });

  it('runs the controller hooks: init on put, close on delete, each once', () => {
    const registry = new Registry();
    const controller = registry.put(Recording, new Recording());
    controller.ready();
    expect(registry.delete(Recording)).toBe(true);
    expect(registry.delete(Recording)).toBe(false);
    controller.close();
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
  });

  it('makes lazy entries at the first find only, and keeps the first factory', () => {
    const registry = new Registry();
    let made = 0;
    registry.lazyPut(Recording, () => (made++, new Recording()));
    registry.lazyPut(Recording, () => {
      throw new Error('second factory must be ignored');
    });
    expect(made).toBe(0);
    const first = registry.find(Recording);
    expect(registry.find(Recording)).toBe(first);
    expect(made).toBe(1);
    expect(first.calls).toEqual(['init']);
  });

  it('keeps permanent entries unless forced', () => {
    const registry = new Registry();
    const service = registry.put(Recording, new Recording(), { permanent: true });
    expect(registry.delete(Recording)).toBe(false);
    expect(registry.find(Recording)).toBe(service);
    expect(registry.delete(Recording, { force: true })).toBe(true);
    expect(service.calls).toEqual(['init', 'close']);
  });

  it('stacks two instances of one key and removes the given one', () => {
    const registry = new Registry();
    const lower = registry.put(Recording, new Recording());
    const upper = registry.put(Recording, new Recording());
    expect(registry.find(Recording)).toBe(upper);
    registry.delete(Recording, { instance: lower });
    expect(registry.find(Recording)).toBe(upper);
    expect(lower.isClosed).toBe(true);
    registry.delete(Recording, { instance: upper });
    expect(registry.isRegistered(Recording)).toBe(false);
  });

  it('makes a new, initialised instance at every find of a factory, and keeps none', () => {
    const registry = new Registry();
    registry.putFactory(Recording, () => new Recording());
    const first = registry.find(Recording);
    const second = registry.find(Recording);
    expect(first).not.toBe(second);
    expect(first.calls).toEqual(['init']);
    expect(registry.delete(Recording)).toBe(true);
    expect(registry.isRegistered(Recording)).toBe(false);
  });
});
