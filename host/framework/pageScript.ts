// The page's end of the host channel. Added as an init script to windows the
// host made for the application; it defines `window.ipc` only in the top frame
// of a document from the application's origin. The host checks every call
// again (window, role, frame, origin): this script is a convenience, not the guard.
// Kept as plain JavaScript text so that no build step can add helpers to it.

export interface PageScriptOptions {
  origin: string
  binding: string
  pushName: string
}

export function pageScript(opts: PageScriptOptions): string {
  return `(function (opts) {
  if (window.top !== window || location.origin !== opts.origin) return;
  var call = window[opts.binding];
  if (typeof call !== 'function') return;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var listeners = new Map();
  var waiting = new Map();
  function plain(v) { return v === undefined ? undefined : JSON.parse(JSON.stringify(v)); }
  function request(msg) {
    try {
      var out = Object.assign({}, msg, { doc: doc, arg: plain(msg.arg) });
      return call(out);
    } catch (e) {
      return Promise.reject(e);
    }
  }
  function report(what) { return function (e) { console.error('[ipc] ' + what + ' failed:', e); }; }
  function dispatch(channel, event, payload) {
    var list = listeners.get(channel);
    if (!list || list.length === 0) {
      var q = waiting.get(channel) || [];
      q.push([event, payload]);
      waiting.set(channel, q);
      return;
    }
    list.slice().forEach(function (fn) {
      try { fn(event, payload); } catch (e) { console.error('[ipc] listener failed:', e); }
    });
  }
  Object.defineProperty(window, opts.pushName, {
    value: function (channel, senderId, payload) {
      dispatch(channel, senderId === undefined || senderId === null ? {} : { senderId: senderId }, payload);
      return true;
    },
    enumerable: false,
  });
  var ipc = Object.freeze({
    invoke: function (channel, arg) { return request({ kind: 'invoke', channel: String(channel), arg: arg }); },
    send: function (channel, arg) {
      request({ kind: 'send', channel: String(channel), arg: arg }).catch(report(String(channel)));
    },
    on: function (channel, listener) {
      var name = String(channel);
      var list = listeners.get(name) || [];
      list.push(listener);
      listeners.set(name, list);
      var held = waiting.get(name);
      if (held) {
        waiting.delete(name);
        held.forEach(function (h) { dispatch(name, h[0], h[1]); });
      }
      request({ kind: 'listen', channel: name }).catch(report('listen ' + name));
    },
    removeAllListeners: function (channel) { listeners.delete(String(channel)); },
    sendTo: function (windowId, channel, payload) {
      request({ kind: 'sendTo', target: Number(windowId), channel: String(channel), arg: payload })
        .catch(report('sendTo ' + channel));
    },
  });
  Object.defineProperty(window, 'ipc', { value: ipc, enumerable: true, configurable: false, writable: false });
  request({ kind: 'hello' }).catch(function () {});
  var resizeTimer;
  window.addEventListener('resize', function () {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(function () { request({ kind: 'resized' }).catch(function () {}); }, 150);
  });
})(${JSON.stringify(opts)});`
}
