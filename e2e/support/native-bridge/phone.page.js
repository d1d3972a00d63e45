// The native side of a phone, as the app's plugins see it through Capacitor's
// bridge. It runs in the page before the app (an init script, like the one the
// native side injects) and answers each plugin call the way that plugin's
// Android or iOS code does; tests steer it through `window.__phone`.
// Durable stores (preferences, key store, app data files) live in localStorage,
// so that a reload of the page is a restart of the app that keeps them.

// Read as text and run in the page, never imported: nothing here may use a module.
function installPhone(config) {
  const w = window;
  const ios = config.os === 'ios';
  const state = config.state;
  const calls = [];
  const listeners = [];
  // The native downloads of this run and the bytes each has received, whether or not an event told the page.
  const transfers = [];
  // What the last run left for this start (see restart in phone.ts).
  const RETAINED = '__phone.retained';
  state.retained = [...state.retained, ...JSON.parse(localStorage.getItem(RETAINED) ?? '[]')];
  localStorage.removeItem(RETAINED);

  const PREFS = 'CapacitorStorage.'; // where Capacitor's web implementation keeps them too, so tests seed both alike
  const KEYSTORE = '__phone.keystore.';
  const FILES = '__phone.file.';
  const DIRS = '__phone.dir.';
  const appDir = ios ? `/var/mobile/Containers/Data/Application/E2E` : `/data/user/0/${state.app.id}`;
  const DIRECTORIES = ios
    ? {
        DATA: `${appDir}/Documents`,
        DOCUMENTS: `${appDir}/Documents`,
        LIBRARY: `${appDir}/Library`,
        LIBRARY_NO_CLOUD: `${appDir}/Library/NoCloud`,
        CACHE: `${appDir}/Library/Caches`,
        TEMPORARY: `${appDir}/tmp`,
      }
    : { DATA: `${appDir}/files`, DOCUMENTS: '/storage/emulated/0/Documents', LIBRARY: `${appDir}/files`, CACHE: `${appDir}/cache`, EXTERNAL: '/storage/emulated/0/Android/data', EXTERNAL_STORAGE: '/storage/emulated/0' };

  const failure = (message, code) => Object.assign(new Error(message), { native: { message, ...(code ? { code } : {}) } });
  const keysWith = (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix));
  const filePath = (o) => {
    const dir = o.directory ? DIRECTORIES[o.directory] : '';
    if (o.directory && !dir) throw failure(`Directory ${o.directory} is not supported`);
    const path = String(o.path ?? '').replace(/^file:\/\//, '');
    return (dir ? `${dir}/${path.replace(/^\/+/, '')}` : path).replace(/\/+$/, '');
  };
  // The app's own data (Android: files/; iOS: the container but its caches) survives a restart; the rest is this run's.
  const durable = (path) => (ios ? path.startsWith(`${appDir}/`) && !path.startsWith(`${DIRECTORIES.CACHE}/`) && !path.startsWith(`${DIRECTORIES.TEMPORARY}/`) : path.startsWith(`${DIRECTORIES.DATA}/`));
  const memoryFiles = new Map();
  const memoryDirs = new Set();
  const readStoredFile = (path) => memoryFiles.get(path) ?? localStorage.getItem(FILES + path);
  const writeStoredFile = (path, data) => {
    if (durable(path)) localStorage.setItem(FILES + path, data);
    else memoryFiles.set(path, data);
  };
  const removeStoredFile = (path) => {
    memoryFiles.delete(path);
    localStorage.removeItem(FILES + path);
  };
  const storedFiles = () => [...memoryFiles.keys(), ...keysWith(FILES).map((k) => k.slice(FILES.length))];
  const storedDirs = () => [...memoryDirs, ...keysWith(DIRS).map((k) => k.slice(DIRS.length))];
  // Folders: the platform's own directories always exist, others once made (or written into with `recursive`).
  const isDir = (path) => Object.values(DIRECTORIES).includes(path) || memoryDirs.has(path) || localStorage.getItem(DIRS + path) !== null;
  const parentOf = (path) => path.slice(0, path.lastIndexOf('/'));
  const makeDirs = (path) => {
    for (let p = path; p && !isDir(p); p = parentOf(p)) {
      if (durable(p + '/')) localStorage.setItem(DIRS + p, '');
      else memoryDirs.add(p);
    }
  };
  const removeDir = (path) => {
    memoryDirs.delete(path);
    localStorage.removeItem(DIRS + path);
  };
  const childrenOf = (dir) => {
    const names = new Map();
    for (const p of storedFiles()) if (parentOf(p) === dir) names.set(p.slice(dir.length + 1), 'file');
    for (const p of storedDirs()) if (parentOf(p) === dir) names.set(p.slice(dir.length + 1), 'directory');
    return names;
  };
  // The Android plugin's error for a missing file or folder (iOS words it alike).
  const missing = (method, path) => failure(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');

  function testCard(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    const gradient = ctx.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#9fc5e8');
    gradient.addColorStop(1, '#f9cb9c');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#334';
    ctx.font = `${Math.round(height / 12)}px sans-serif`;
    ctx.fillText('TEST CARD', width * 0.32, height * 0.52);
    return canvas.toDataURL('image/jpeg');
  }

  function emit(pluginId, eventName, data = {}) {
    const live = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    for (const l of live) w.Capacitor.fromNative({ callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, data });
    return live.length;
  }

  const answers = {
    // AppPlugin: the package's name, id, versionName and versionCode; events come from the test.
    // minimizeApp moves the task behind the launcher: the activity pauses, as the plugin reports it.
    App: {
      getInfo: () => ({ ...state.app }),
      getLaunchUrl: () => (state.launchUrl ? { url: state.launchUrl } : {}),
      getState: () => ({ isActive: !state.inBackground }),
      minimizeApp: () => {
        if (!state.inBackground) {
          state.inBackground = true;
          setTimeout(() => {
            emit('App', 'appStateChange', { isActive: false });
            emit('App', 'pause');
          });
        }
        return {};
      },
      exitApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
    // DevicePlugin: Build.MODEL and friends.
    Device: {
      getInfo: () => ({ ...state.device }),
      getId: () => ({ identifier: 'e2e0device0id' }),
      getLanguageCode: () => ({ value: 'zh' }),
      getLanguageTag: () => ({ value: 'zh-TW' }),
    },
    // PreferencesPlugin: SharedPreferences / UserDefaults; `value` is null for a missing key.
    Preferences: {
      configure: () => ({}),
      get: (o) => ({ value: localStorage.getItem(PREFS + o.key) }),
      set: (o) => void localStorage.setItem(PREFS + o.key, o.value),
      remove: (o) => void localStorage.removeItem(PREFS + o.key),
      keys: () => ({ keys: keysWith(PREFS).map((k) => k.slice(PREFS.length)) }),
      clear: () => keysWith(PREFS).forEach((k) => localStorage.removeItem(k)),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => ({}),
    },
    // SecureStorage: the Keystore / Keychain, keys already prefixed by the plugin's JS.
    SecureStorage: {
      internalGetItem: (o) => {
        if (state.keystoreFails) throw failure('keystore unavailable', 'osError');
        return { data: localStorage.getItem(KEYSTORE + o.prefixedKey) };
      },
      internalSetItem: (o) => {
        if (state.keystoreFails) throw failure('keystore unavailable', 'osError');
        localStorage.setItem(KEYSTORE + o.prefixedKey, o.data);
      },
      internalRemoveItem: (o) => {
        const had = localStorage.getItem(KEYSTORE + o.prefixedKey) !== null;
        localStorage.removeItem(KEYSTORE + o.prefixedKey);
        return { success: had };
      },
      getPrefixedKeys: (o) => ({ keys: keysWith(KEYSTORE + o.prefix).map((k) => k.slice(KEYSTORE.length)) }),
      clearItemsWithPrefix: (o) => keysWith(KEYSTORE + o.prefix).forEach((k) => localStorage.removeItem(k)),
      setSynchronizeKeychain: () => ({}),
    },
    // AppLauncherPlugin: whether an installed app takes the address.
    AppLauncher: {
      canOpenUrl: (o) => ({ value: state.installedApps.some((a) => o.url.startsWith(a)) }),
      openUrl: (o) => ({ completed: state.installedApps.some((a) => o.url.startsWith(a)) || /^https?:/.test(o.url) }),
    },
    // ClipboardPlugin: text only.
    Clipboard: {
      read: () => ({ value: state.clipboard, type: 'text/plain' }),
      write: (o) => void (state.clipboard = o.string ?? o.url ?? ''),
    },
    // ML Kit's BarcodeScannerPlugin: the scan runs until stopScan; each read is a barcodesScanned event.
    BarcodeScanner: {
      isSupported: () => ({ supported: true }),
      checkPermissions: () => ({ camera: state.cameraPermission }),
      requestPermissions: () => {
        if (state.cameraPermission === 'prompt') state.cameraPermission = state.permissionAnswer;
        return { camera: state.cameraPermission };
      },
      openSettings: () => ({}),
      startScan: () => {
        state.scanning = true;
        const next = state.scans.shift();
        if (next) setTimeout(() => readBarcode(next.content, next.format), 50);
        return {};
      },
      stopScan: () => void (state.scanning = false),
      isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
    },
    // CameraPlugin: a JPEG from the camera (as asked: data URL or Base64), picked images as files.
    Camera: {
      checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      getPhoto: (o) => {
        // The camera app stays in front: no answer in this run (the system may end the app meanwhile).
        if (state.cameraWaits) return new Promise(() => undefined);
        if (state.cameraError) throw failure(state.cameraError);
        const dataUrl = state.cameraPhoto ?? testCard(state.cameraSize.width, state.cameraSize.height);
        const base = { format: 'jpeg', saved: false, exif: {} };
        if (o.resultType === 'base64') return { ...base, base64String: dataUrl.slice(dataUrl.indexOf(',') + 1) };
        if (o.resultType === 'dataUrl') return { ...base, dataUrl };
        throw failure('the stand-in camera gives data URLs and Base64 only');
      },
      pickImages: () => {
        if (state.cameraError) throw failure(state.cameraError);
        return { photos: state.picked.map((p) => ({ path: p.path, webPath: w.Capacitor.convertFileSrc(p.path), format: p.format, exif: {} })) };
      },
    },
    // BrowserPlugin: a custom tab / SFSafariViewController; browserFinished when the user closes it.
    Browser: {
      open: () => ({}),
      close: () => void setTimeout(() => emit('Browser', 'browserFinished')),
    },
    // FilesystemPlugin (the ionfilesystemlib controller on Android): paths under the platform's directories,
    // file:// addresses; a missing file or folder rejects, as does a missing parent unless `recursive`.
    Filesystem: {
      writeFile: (o) => {
        const path = filePath(o);
        if (isDir(path)) throw failure(`'writeFile' not supported for directories.`, 'OS-PLUG-FILE-0009');
        if (o.recursive) makeDirs(parentOf(path));
        else if (!isDir(parentOf(path))) throw failure('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', 'OS-PLUG-FILE-0011');
        writeStoredFile(path, o.data);
        return { uri: `file://${path}` };
      },
      readFile: (o) => {
        const path = filePath(o);
        const data = readStoredFile(path);
        if (data === null || data === undefined) throw missing('readFile', path);
        return { data };
      },
      deleteFile: (o) => {
        const path = filePath(o);
        if (readStoredFile(path) === null || readStoredFile(path) === undefined) throw missing('deleteFile', path);
        removeStoredFile(path);
      },
      getUri: (o) => ({ uri: `file://${filePath(o)}` }),
      stat: (o) => {
        const path = filePath(o);
        const uri = `file://${path}`;
        if (isDir(path)) return { name: path.slice(path.lastIndexOf('/') + 1), type: 'directory', size: 0, mtime: Date.now(), ctime: Date.now(), uri };
        const data = readStoredFile(path);
        if (data === null || data === undefined) throw missing('stat', path);
        return { name: path.slice(path.lastIndexOf('/') + 1), type: 'file', size: data.length, mtime: Date.now(), ctime: Date.now(), uri };
      },
      mkdir: (o) => {
        const path = filePath(o);
        if (isDir(path) || readStoredFile(path) != null) throw failure(`Directory at '${path}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
        if (!o.recursive && !isDir(parentOf(path))) throw failure('Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', 'OS-PLUG-FILE-0011');
        makeDirs(path);
      },
      rmdir: (o) => {
        const path = filePath(o);
        if (!isDir(path)) throw missing('rmdir', path);
        const inside = (p) => p.startsWith(`${path}/`);
        if (!o.recursive && (storedFiles().some(inside) || storedDirs().some(inside))) {
          throw failure('Cannot delete directory with children; received recursive=false but directory has contents.', 'OS-PLUG-FILE-0012');
        }
        storedFiles().filter(inside).forEach(removeStoredFile);
        storedDirs().filter(inside).forEach(removeDir);
        removeDir(path);
      },
      readdir: (o) => {
        const dir = filePath(o);
        if (!isDir(dir)) throw missing('readdir', dir);
        const files = [...childrenOf(dir)].map(([name, type]) => {
          const p = `${dir}/${name}`;
          return { name, type, size: type === 'file' ? readStoredFile(p).length : 0, mtime: Date.now(), ctime: Date.now(), uri: `file://${p}` };
        });
        return { files };
      },
    },
    // FileOpener: hands the file to the system (the package installer).
    FileOpener: {
      open: (o) => {
        if (!readStoredFile(String(o.filePath).replace(/^file:\/\//, ''))) throw failure('File does not exist');
        return {};
      },
    },
    // FileTransferPlugin (the ionfiletransferlib controller on Android): the native side fetches the address
    // with the given headers and streams it into the file at `path`, with 'progress' events (at most one per
    // 100 ms, and a last one at the whole size). A read that gets no byte for readTimeout ends the transfer.
    FileTransfer: {
      downloadFile: (o) => downloadFile(o),
    },
    // ScreenOrientationPlugin.
    ScreenOrientation: {
      orientation: () => ({ type: state.orientation }),
      lock: (o) => void (state.orientation = o.orientation),
      unlock: () => void (state.orientation = 'portrait-primary'),
    },
  };

  // FileTransferErrors.kt: the plugin's error object is the rejection's data, with the transfer's source and target.
  const transferFailure = (info, o) => {
    const data = { ...info, source: o.url, target: o.path };
    return Object.assign(new Error(info.message), { native: { message: info.message, code: info.code, data } });
  };
  const CONNECTION_ERROR = { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' };
  const genericTransferError = (cause) => ({ code: 'OS-PLUG-FLTR-0011', message: `The operation failed with an error - ${cause}`, exception: cause });
  // A read time-out is a SocketTimeoutException, which has no code of its own: the generic failure with its text.
  const READ_TIMED_OUT = genericTransferError('Read timed out');

  async function downloadFile(o) {
    if (!o.url) throw transferFailure({ code: 'OS-PLUG-FLTR-0004', message: 'URL is required' }, o);
    if (!o.path) throw transferFailure({ code: 'OS-PLUG-FLTR-0004', message: 'Path is required' }, o);
    const limit = o.readTimeout ?? 60_000;
    const abort = new AbortController();
    // Each wait for the network (the answer, then every read) gets the read limit afresh.
    const withinLimit = (promise) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          abort.abort();
          reject(transferFailure(READ_TIMED_OUT, o));
        }, limit);
        promise.then(
          (v) => (clearTimeout(timer), resolve(v)),
          (e) => (clearTimeout(timer), reject(e)),
        );
      });
    let res;
    try {
      res = await withinLimit(fetch(o.url, { method: o.method ?? 'GET', headers: o.headers ?? {}, signal: abort.signal }));
    } catch (err) {
      throw err.native ? err : transferFailure(CONNECTION_ERROR, o);
    }
    if (!res.ok) {
      const body = await withinLimit(res.text()).catch(() => '');
      const headers = Object.fromEntries(res.headers.entries());
      if (res.status === 304) throw transferFailure({ code: 'OS-PLUG-FLTR-0009', message: 'The server responded with HTTP 304 – Not Modified.', httpStatus: 304 }, o);
      const message = res.statusText || `HTTP ${res.status}`;
      throw transferFailure({ code: 'OS-PLUG-FLTR-0010', message, httpStatus: res.status, body, headers, exception: message }, o);
    }
    const length = Number(res.headers.get('Content-Length') ?? -1);
    const reader = res.body.getReader();
    const transfer = { url: o.url, bytes: 0 };
    transfers.push(transfer);
    const chunks = [];
    let bytes = 0;
    let lastEvent = -Infinity;
    for (;;) {
      let step;
      try {
        step = await withinLimit(reader.read());
      } catch (err) {
        throw err.native ? err : transferFailure(genericTransferError(String(err?.message ?? err)), o);
      }
      if (step.done) break;
      chunks.push(step.value);
      bytes += step.value.length;
      transfer.bytes = bytes;
      if (o.progress && Date.now() - lastEvent >= 100) {
        lastEvent = Date.now();
        emit('FileTransfer', 'progress', { type: 'download', url: o.url, bytes, contentLength: length, lengthComputable: length > 0 });
      }
    }
    let binary = '';
    for (const chunk of chunks) for (let i = 0; i < chunk.length; i += 0x8000) binary += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
    writeStoredFile(String(o.path).replace(/^file:\/\//, ''), btoa(binary));
    if (o.progress) emit('FileTransfer', 'progress', { type: 'download', url: o.url, bytes, contentLength: bytes, lengthComputable: true });
    return { path: o.path };
  }

  function readBarcode(content, format) {
    const barcode = { rawValue: content, displayValue: content, format, valueType: 'TEXT', bytes: [], cornerPoints: [] };
    return emit('BarcodeScanner', 'barcodesScanned', { barcodes: [barcode] });
  }

  function reply(call, success, payload) {
    const result = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success };
    if (success) result.data = payload ?? {};
    else result.error = payload;
    setTimeout(() => w.Capacitor.fromNative(result));
  }

  async function receive(call) {
    if (!call || !call.pluginId) return; // the bridge's own messages (logs, errors)
    const { pluginId, methodName } = call;
    const options = call.options ?? {};
    calls.push({ pluginId, methodName, options: JSON.parse(JSON.stringify(options)) });
    if (methodName === 'addListener') {
      listeners.push({ pluginId, eventName: options.eventName, callbackId: call.callbackId });
      // Events fired with "retain until consumed" (the App plugin's appRestoredResult) wait for their first listener.
      const waiting = state.retained.filter((r) => r.pluginId === pluginId && r.eventName === options.eventName);
      state.retained = state.retained.filter((r) => !waiting.includes(r));
      for (const r of waiting) setTimeout(() => emit(r.pluginId, r.eventName, r.data));
      return;
    }
    if (methodName === 'removeListener') {
      const i = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (i >= 0) listeners.splice(i, 1);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].pluginId === pluginId) listeners.splice(i, 1);
      return reply(call, true, {});
    }
    const answer = answers[pluginId]?.[methodName] ?? (methodName.endsWith('Permissions') ? () => ({}) : undefined);
    if (!answer) return reply(call, false, { message: `"${pluginId}.${methodName}()" is not implemented on ${config.os}`, code: 'UNIMPLEMENTED' });
    const scripted = state.failing[`${pluginId}.${methodName}`];
    if (scripted) return reply(call, false, { message: scripted });
    try {
      reply(call, true, await answer(options));
    } catch (err) {
      reply(call, false, err.native ?? { message: String(err?.message ?? err) });
    }
  }

  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  w.WEBVIEW_SERVER_URL = w.location.origin;
  if (ios) {
    w.webkit = { messageHandlers: { bridge: { postMessage: (data) => void receive(JSON.parse(JSON.stringify(data))) } } };
    // WKWebView's native side answers the bridge's synchronous questions asked through prompt().
    const prompt = w.prompt.bind(w);
    w.prompt = (text) => {
      try {
        if (/^Capacitor/.test(JSON.parse(text).type)) return 'false';
      } catch {
        // not the bridge's question
      }
      return prompt(text);
    };
  } else {
    w.androidBridge = { postMessage: (json) => void receive(JSON.parse(json)) };
  }

  // AppPlugin's OnBackPressedCallback: with a backButton listener the press goes to the page
  // (the event, and Cordova's "backbutton" on document, which Ionic listens to); without one the web view goes back.
  function back() {
    if (listeners.some((l) => l.pluginId === 'App' && l.eventName === 'backButton')) {
      emit('App', 'backButton', { canGoBack: w.history.length > 1 });
      w.Capacitor.triggerEvent('backbutton', 'document');
    } else if (w.history.length > 1) {
      w.history.back();
    }
  }

  // SystemBars (insetsHandling "css"): the bars' sizes as CSS variables on <html>, in CSS pixels.
  function setInsets(insets) {
    state.insets = insets;
    const apply = () => {
      for (const side of ['top', 'right', 'bottom', 'left']) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${insets[side] ?? 0}px`);
    };
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  }
  if (state.insets) setInsets(state.insets);

  // Keyboard plugin, resizeOnFullScreen: the web view shrinks by the keyboard's height (the test
  // resizes the viewport), and the page hears keyboardWillShow / keyboardDidShow on window.
  function keyboard(height) {
    const shown = height > 0;
    for (const name of shown ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardWillHide', 'keyboardDidHide']) {
      const ev = new Event(name);
      if (shown) ev.keyboardHeight = height;
      w.dispatchEvent(ev);
      emit('Keyboard', name, shown ? { keyboardHeight: height } : {});
    }
  }

  w.__phone = {
    back,
    keyboard,
    setInsets,
    calls,
    listeners,
    transfers,
    state,
    emit,
    readBarcode,
    set: (patch) => Object.assign(state, patch),
    keystore: () => Object.fromEntries(keysWith(KEYSTORE).map((k) => [k.slice(KEYSTORE.length), localStorage.getItem(k)])),
    file: (path) => readStoredFile(path) ?? null,
    files: (under) => storedFiles().filter((p) => p.startsWith(under)),
  };
}
