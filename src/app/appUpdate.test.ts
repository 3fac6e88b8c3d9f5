/*
 * Checks when the update channel offers a new version and when it reloads the page, using plain
 * event targets in place of the browser's worker objects. The setup hands back triggers for the
 * two things a browser would report: a worker that finishes installing and a change of controller.
 * Each test fires them in some order, with or without the user's word, and looks at readiness and
 * the reload count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdateChannel } from './appUpdate';

/** A worker and a registration as far as the channel uses them. */
function fakeWorker(state: ServiceWorkerState) {
  const worker = Object.assign(new EventTarget(), { state, postMessage: vi.fn() });
  return {
    worker,
    moveTo(next: ServiceWorkerState) {
      // The state changes before the event goes out, because the channel's listeners read it from
      // the worker rather than from the event.
      worker.state = next;
      worker.dispatchEvent(new Event('statechange'));
    },
  };
}

function setup({ controlled = true, waiting = null as ReturnType<typeof fakeWorker> | null } = {}) {
  // The controller's presence is what separates an update from a first install; null stands for a
  // page no worker controls yet.
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const reload = vi.fn();
  const channel = createUpdateChannel({ serviceWorker: container as unknown as ServiceWorkerContainer, reload });
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting?.worker ?? null,
    installing: null as unknown,
    update: vi.fn(() => Promise.reject(new Error('offline'))),
  });
  const ready = vi.fn();
  channel.onReady(ready);
  channel.watch(registration as unknown as ServiceWorkerRegistration);
  // The order matters: the channel reads the installing worker while it handles "updatefound", so
  // it must be set first. The waiting worker is what take() looks up later to send its message to.
  const install = () => {
    const next = fakeWorker('installing');
    registration.installing = next.worker;
    registration.dispatchEvent(new Event('updatefound'));
    next.moveTo('installed');
    registration.waiting = next.worker;
    return next;
  };
  // Only the event is sent; the controller itself stays as it was. The channel keeps its own note
  // of whether the page was controlled before.
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { channel, registration, reload, ready, install, takeOver };
}

describe('a new version', () => {
  it('is offered once its worker has installed beside the one in control', () => {
    const { channel, ready, install } = setup();
    expect(channel.isReady()).toBe(false);
    install();
    expect(channel.isReady()).toBe(true);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('is offered at start when a worker already waits from an earlier visit', () => {
    expect(setup({ waiting: fakeWorker('installed') }).channel.isReady()).toBe(true);
  });

  it('is no update on the very first visit, whose worker installs and then claims the page', () => {
    const { channel, install, takeOver, reload } = setup({ controlled: false });
    // Neither event counts here: the install finds no controller, and the change of controller
    // replaces none.
    install();
    takeOver();
    expect(channel.isReady()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('is taken only on the word: the waiting worker is told to take over, and the page reloads once it has', () => {
    const { channel, reload, install, takeOver } = setup();
    const next = install();
    expect(reload).not.toHaveBeenCalled();
    channel.take();
    expect(next.worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('taken in another window, is offered here too, without a reload', () => {
    const { channel, reload, takeOver } = setup();
    takeOver();
    expect(channel.isReady()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    // No worker waits any more: the word reloads straight away.
    channel.take();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('still reloads when its worker fails to take over', () => {
    const { channel, reload, install } = setup();
    const next = install();
    channel.take();
    // No controller change follows in this case, so the worker's own state change is the only
    // thing left that can trigger the reload.
    next.moveTo('redundant');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asked for while offline, is only a later try', async () => {
    const { channel, registration } = setup();
    channel.check();
    // Gives the rejected update a turn to be handled; left uncaught, it would surface as an
    // unhandled rejection and fail the run.
    await Promise.resolve();
    expect(registration.update).toHaveBeenCalledOnce();
  });
});
