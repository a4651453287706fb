/*
 * Runs the back button listener against fakes of both Capacitor modules, so that pressing the
 * button is a plain function call and leaving the app only raises a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so state that the factories use has to be hoisted with
 * it.
 */
const device = vi.hoisted(() => ({
  native: true,
  pressed: undefined as (() => void) | undefined,
  exits: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      device.pressed = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      device.exits++;
      return Promise.resolve();
    },
  },
}));

const { listenHardwareBack } = await import('../../src/platform/back_button');

describe("Android's back button as the App plugin hands it over", () => {
  beforeEach(() => {
    // A bare EventTarget is enough of a document here: it takes listeners and sends events.
    vi.stubGlobal('document', new EventTarget());
    Object.assign(device, { native: true, pressed: undefined, exits: 0 });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['leaves the app while the page cannot hear it yet', false, 1],
    ['is left to the page once it hears it', true, 0],
  ])('%s', (_, hears, exits) => {
    const stop = listenHardwareBack(
      () => Promise.resolve(true),
      () => hears,
    );
    device.pressed?.();
    expect(device.exits).toBe(exits);
    stop();
  });

  it('is not asked for in a browser', () => {
    device.native = false;
    // The returned stop function is called at once, so it has to work where no listener was
    // registered.
    listenHardwareBack(
      () => Promise.resolve(true),
      () => false,
    )();
    expect(device.pressed).toBeUndefined();
  });
});
