/*
 * Checks that plugins loaded on demand reach their callers without a promise ever being resolved
 * with the plugin itself. Each probe wraps a real plugin proxy and counts reads of `then`, while
 * `settled` turns a hang into a value the assertions can reject. The adapters are tested through
 * subclasses that swap only the loader, so their own methods run unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorCameraCapture } from './camera.adapter';
import { CapacitorClipboardAccess } from './clipboard.adapter';
import { lazyPlugin } from './lazy-plugin';

// Settles within a short time, or says it never did.
function settled<T>(p: Promise<T>, ms = 500): Promise<T | 'never settled'> {
  // The timer resolves rather than rejects, so a hung call shows up as a failed comparison; a
  // rejection of `p` still passes through.
  return Promise.race([p, new Promise<'never settled'>((r) => setTimeout(() => r('never settled'), ms))]);
}

let probes = 0;
// Reads of `then` on a plugin: each one is a promise being resolved with the plugin, which hangs.
let thenReads = 0;
beforeEach(() => (thenReads = 0));

// A real Capacitor plugin proxy (the web platform here) answering with the given methods.
function probe<T extends object>(methods: Partial<T>): T {
  // The counter makes each name new, because registering a name twice would return the first
  // plugin with its old methods.
  const plugin = registerPlugin<T>(`Probe${++probes}`, { web: methods as T });
  return new Proxy(plugin, {
    get(target, prop, receiver) {
      // Resolving a promise with an object reads its `then`, so the count rises even if nothing
      // hangs.
      if (prop === 'then') thenReads++;
      return Reflect.get(target, prop, receiver);
    },
  });
}

describe('lazyPlugin', () => {
  it('hands the plugin over without resolving a promise with it', async () => {
    const load = lazyPlugin(async () => ({ Echo: probe<{ echo(o: object): Promise<object> }>({ echo: async (o) => o }) }), 'Echo');
    const { plugin } = (await settled(load())) as { plugin: { echo(o: object): Promise<object> } };
    expect(await plugin.echo({ v: 1 })).toEqual({ v: 1 });
    expect(thenReads).toBe(0);
  });

  it('loads the module once, and again after a failed load', async () => {
    let calls = 0;
    const load = lazyPlugin(async () => {
      if (++calls === 1) throw new Error('chunk failed');
      return { P: probe({}) };
    }, 'P');
    await expect(load()).rejects.toThrow('chunk failed');
    await load();
    await load();
    // The first load fails, the second runs the loader again and the third reuses its module: two
    // calls for three loads.
    expect(calls).toBe(2);
  });
});

describe('the lazily loaded adapters', () => {
  it('the camera takes a photo and picks images through the plugin', async () => {
    const Camera = probe<CameraPlugin>({
      getPhoto: async () => ({ dataUrl: 'data:image/jpeg;base64,AA', format: 'jpeg', saved: false }),
      pickImages: async () => ({ photos: [{ webPath: 'blob:x', format: 'png' }] }),
    });
    class Probed extends CapacitorCameraCapture {
      /**
       * Replaces the base class's loader after that field is set; the real import never starts,
       * since it waits for a first call.
       */
      protected override readonly camera = lazyPlugin(async () => ({ Camera }), 'Camera');
    }
    const camera = new Probed();
    expect(await settled(camera.getPhoto({ resultType: 'dataUrl', source: 'camera', quality: 100 }))).toMatchObject({ dataUrl: 'data:image/jpeg;base64,AA', format: 'jpeg' });
    expect(await settled(camera.pickImages())).toEqual([{ webPath: 'blob:x', path: undefined, format: 'png' }]);
    expect(thenReads).toBe(0);
  });

  it('the clipboard reads and writes through the plugin', async () => {
    let text = '';
    const Clipboard = probe<ClipboardPlugin>({
      write: async (o) => void (text = o.string ?? ''),
      read: async () => ({ value: text, type: 'text/plain' }),
    });
    class Probed extends CapacitorClipboardAccess {
      protected override readonly clipboard = lazyPlugin(async () => ({ Clipboard }), 'Clipboard');
    }
    const clipboard = new Probed();
    await settled(clipboard.write('SN001'));
    // Also proves the write went through, as a write that never reached the plugin would leave
    // `text` empty.
    expect(await settled(clipboard.read())).toBe('SN001');
    expect(thenReads).toBe(0);
  });
});
