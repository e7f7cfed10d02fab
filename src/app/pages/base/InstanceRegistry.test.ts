/*
 * Checks the registry with logics whose hooks write their names into the model, so the order of
 * the lifecycle can be read from `steps`. Frame callbacks go into the `frames` queue instead of a
 * real scheduler, and a test runs them by calling `nextFrame`. The registry and the queue are
 * shared by the tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseLogic, setFrameScheduler } from './BaseLogic';
import { BaseModel } from './BaseModel';
import { InstanceRegistry } from './InstanceRegistry';

class TraceModel extends BaseModel {
  steps: string[] = [];
}

class TraceLogic extends BaseLogic<TraceModel> {
  override onInit(): void {
    this.value.steps.push('init');
  }
  override onReady(): void {
    this.value.steps.push('ready');
  }
  override onClose(): void {
    this.value.steps.push('close');
  }
}

class OtherLogic extends TraceLogic {}

const frames: (() => void)[] = [];
setFrameScheduler((fn) => frames.push(fn));
/**
 * `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for the
 * next call.
 */
const nextFrame = () => frames.splice(0).forEach((f) => f());

afterEach(() => {
  // The reset deletes leftover entries, which also runs their close hooks; frames still queued are
  // then dropped so they can't reach the next test.
  InstanceRegistry.reset();
  frames.length = 0;
});

describe('the instance registry', () => {
  it('starts what it takes, readies it after the frame and closes it on delete', () => {
    const logic = new TraceLogic(new TraceModel());
    expect(InstanceRegistry.put(TraceLogic, logic, 'PageState')).toBe(logic);
    expect(logic.value.steps).toEqual(['init']);
    nextFrame();
    expect(logic.value.steps).toEqual(['init', 'ready']);
    expect(InstanceRegistry.delete(TraceLogic, 'PageState')).toBe(true);
    expect(logic.value.steps).toEqual(['init', 'ready', 'close']);
    expect(logic.isClosed).toBe(true);
    expect(InstanceRegistry.lookup(TraceLogic, 'PageState')).toBeUndefined();
    // The first delete removed the slot, so a second one finds nothing and answers false.
    expect(InstanceRegistry.delete(TraceLogic, 'PageState')).toBe(false);
  });

  it('does not ready a logic that was closed before its first frame', () => {
    const logic = InstanceRegistry.put(TraceLogic, new TraceLogic(new TraceModel()), 'a');
    InstanceRegistry.delete(TraceLogic, 'a');
    // The start queued a frame callback that delete doesn't take out of `frames`; it still runs
    // here and must leave the closed logic alone.
    nextFrame();
    expect(logic.value.steps).toEqual(['init', 'close']);
  });

  it('keeps the registered instance when the key is taken, without starting the newcomer', () => {
    const first = InstanceRegistry.put(TraceLogic, new TraceLogic(new TraceModel()), 'Same');
    const second = new TraceLogic(new TraceModel());
    expect(InstanceRegistry.put(TraceLogic, second, 'Same')).toBe(first);
    expect(second.value.steps).toEqual([]);
    expect(InstanceRegistry.find(TraceLogic, 'Same')).toBe(first);
  });

  it('keys by the class object and the tag, never by a class name', () => {
    const a = InstanceRegistry.put(TraceLogic, new TraceLogic(new TraceModel()), 'x');
    const b = InstanceRegistry.put(OtherLogic, new OtherLogic(new TraceModel()), 'x');
    const c = InstanceRegistry.put(TraceLogic, new TraceLogic(new TraceModel()), 'y');
    expect(new Set([a, b, c]).size).toBe(3);
    // `OtherLogic` extends `TraceLogic`, yet the entry of the parent under "y" isn't found through
    // it: inheritance plays no part in the key.
    expect(InstanceRegistry.lookup(OtherLogic, 'y')).toBeUndefined();
    // Two classes whose names a minifier made equal stay apart.
    const Renamed = class extends BaseLogic {};
    Object.defineProperty(Renamed, 'name', { value: 'TraceLogic' });
    expect(InstanceRegistry.lookup(Renamed, 'x')).toBeUndefined();
  });

  it('makes a lazily registered instance at its first lookup, once', () => {
    let made = 0;
    InstanceRegistry.lazyPut(
      TraceLogic,
      () => {
        made++;
        return new TraceLogic(new TraceModel());
      },
      'lazy',
    );
    expect(made).toBe(0);
    // `isRegistered` looks only for the slot, so asking doesn't run the builder.
    expect(InstanceRegistry.isRegistered(TraceLogic, 'lazy')).toBe(true);
    const got = InstanceRegistry.lookup(TraceLogic, 'lazy')!;
    // The first lookup stored the instance and dropped the builder, so this one returns the same
    // object: `made` stays 1 and "init" appears once.
    expect(InstanceRegistry.lookup(TraceLogic, 'lazy')).toBe(got);
    expect(made).toBe(1);
    expect(got.value.steps).toEqual(['init']);
  });

  it('find fails where lookup answers nothing', () => {
    expect(InstanceRegistry.lookup(TraceLogic, 'none')).toBeUndefined();
    expect(() => InstanceRegistry.find(TraceLogic, 'none')).toThrow(/tag "none"/);
  });
});
