/*
 * Checks the order in which the handler stack asks its handlers: by priority first, then newest
 * first, with the fallback last. Most cases build a stack from named handlers that all take the
 * key, so each dispatch records one name and the recorded list shows who stood in front. The last
 * case uses declining handlers instead, to follow a press through to the fallback.
 */
import { BackKeyPriority, createHandlerStack, type BackKeyRank } from './handlerStack';

const { screen, openMenu, blockingLayer } = BackKeyPriority;

/** Registers the named handlers in order; each takes the key and notes that it was asked. */
function stackOf(registrations: [name: string, priority: BackKeyRank][]) {
  const stack = createHandlerStack();
  const asked: string[] = [];
  // Keyed by name, so names must differ within one stack; a repeated name would lose the earlier
  // remover.
  const removers = new Map<string, () => void>();
  for (const [name, priority] of registrations) {
    removers.set(
      name,
      stack.add(() => {
        asked.push(name);
        return true;
      }, priority),
    );
  }
  return { stack, asked, remove: (name: string) => removers.get(name)?.() };
}

describe('back handler stack', () => {
  it.each<[string, [string, BackKeyRank][], string]>([
    [
      'newest screen handler among screen handlers',
      [
        ['list', screen],
        ['details', screen],
      ],
      'details',
    ],
    [
      'a loader over a guard registered after it',
      [
        ['loader', blockingLayer],
        ['guard', screen],
      ],
      'loader',
    ],
    [
      'a loader over a guard registered before it',
      [
        ['guard', screen],
        ['loader', blockingLayer],
      ],
      'loader',
    ],
    [
      'the open menu over a screen guard registered after it',
      [
        ['menu', openMenu],
        ['guard', screen],
      ],
      'menu',
    ],
    [
      'a dialog over the open menu',
      [
        ['menu', openMenu],
        ['dialog', blockingLayer],
      ],
      'dialog',
    ],
    [
      'the newest of two blocking layers',
      [
        ['loader', blockingLayer],
        ['guard', screen],
        ['dialog', blockingLayer],
        ['viewer', screen],
      ],
      'dialog',
    ],
  ])('asks first: %s', (_case, registrations, first) => {
    // In the two-layer case the stack grows to dialog, loader, viewer, guard: the dialog goes
    // before the loader of equal priority, and the viewer only before the guard.
    const { stack, asked } = stackOf(registrations);
    expect(stack.dispatch()).toBe(true);
    expect(asked).toEqual([first]);
  });

  it('once the blocking layers go, the screen handlers answer again, newest first', () => {
    const { stack, asked, remove } = stackOf([
      ['loader', blockingLayer],
      ['list', screen],
      ['dialog', blockingLayer],
      ['details', screen],
    ]);
    // The order here is dialog, loader, details, list, so each removal uncovers the next name
    // expected below.
    remove('dialog');
    stack.dispatch();
    remove('loader');
    stack.dispatch();
    remove('details');
    stack.dispatch();
    expect(asked).toEqual(['loader', 'details', 'list']);
  });

  it('passes a handler that declines to the next one, then to the fallback', () => {
    const stack = createHandlerStack();
    const fallback = jest.fn(() => true);
    const declining = jest.fn(() => false);
    stack.setFallback(fallback);
    // Added without a priority, so it ranks as a screen handler. Setting the fallback earlier
    // gives it no precedence, because it is held apart from the entries.
    stack.add(declining);
    expect(stack.dispatch()).toBe(true);
    expect(declining).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
