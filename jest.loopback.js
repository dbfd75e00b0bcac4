/**
 * Node's side of a journey test: the loopback test server and what a phone's
 * networking and WebSocket modules do for React Native's XMLHttpRequest and
 * WebSocket, run here, outside the sandbox, with Node's own `http` and `ws`, so
 * that the app's code inside keeps a phone's globals. The sandbox hands in its
 * event callbacks; everything crossing the line is plain strings, numbers and
 * objects of them.
 */
const http = require('node:http');
const path = require('node:path');
const { WebSocket } = require('ws');
const tsx = require('tsx/cjs/api');

function loopbackBridge() {
  const servers = new Set();

  const requests = new Map();
  const sockets = new Map();
  // The environment's own timers: the sandbox's may be faked by the test.
  const defer = (fn) => setImmediate(fn);
  // Once the test has ended, late answers and frames go nowhere: the sandbox's modules are gone.
  let open = true;
  const live = (emit) => (event, payload) => {
    if (open) emit(event, payload);
  };

  return {
    /** A seeded test server on a free loopback port (e2e/server/testServer.ts). */
    async startServer(options = {}) {
      const { startTestServer } = tsx.require(path.join(__dirname, 'e2e/server/testServer.ts'), __filename);
      const server = await startTestServer(options);
      servers.add(server);
      return server;
    },

    /** A started server's realtime socket, as its tests drive it (e2e/server/socketRoutes.ts). */
    socketsOf(server) {
      return tsx.require(path.join(__dirname, 'e2e/server/socketRoutes.ts'), __filename).socketController(server);
    },

    /** A text the test reads from the server itself, as the build step reads the configuration. */
    fetchText(url) {
      return new Promise((resolve, reject) => {
        http.get(url, (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        }).on('error', reject);
      });
    },

    /**
     * One request, as the networking module runs it: `emit(event, args)` delivers
     * "didReceiveNetworkResponse", "didReceiveNetworkData" and
     * "didCompleteNetworkResponse" as the device would.
     */
    sendRequest(requestId, { method, url, headers, body, responseType, timeout }, deliver) {
      const emit = live(deliver);
      const target = new URL(url);
      if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') {
        // Only the loopback server is reachable from a test, as from the phone under test.
        defer(() => emit('didCompleteNetworkResponse', [requestId, `no route to ${target.host}`, false]));
        return;
      }
      const outgoing = http.request(target, { method, headers, timeout: timeout > 0 ? timeout : undefined }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          requests.delete(requestId);
          const bytes = Buffer.concat(chunks);
          const headerMap = {};
          for (const [name, value] of Object.entries(response.headers)) headerMap[name] = Array.isArray(value) ? value.join(', ') : String(value);
          emit('didReceiveNetworkResponse', [requestId, response.statusCode, headerMap, url]);
          emit('didReceiveNetworkData', [requestId, responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8')]);
          emit('didCompleteNetworkResponse', [requestId, '', false]);
        });
      });
      outgoing.on('timeout', () => {
        outgoing.destroy();
        requests.delete(requestId);
        emit('didCompleteNetworkResponse', [requestId, 'timed out', true]);
      });
      outgoing.on('error', (error) => {
        if (!requests.has(requestId)) return;
        requests.delete(requestId);
        emit('didCompleteNetworkResponse', [requestId, error.code ?? 'network error', false]);
      });
      requests.set(requestId, outgoing);
      if (body?.string !== undefined) outgoing.end(body.string);
      else if (body?.base64 !== undefined) outgoing.end(Buffer.from(body.base64, 'base64'));
      else if (body?.formData !== undefined) writeForm(outgoing, body.formData);
      else outgoing.end();
    },

    abortRequest(requestId) {
      const outgoing = requests.get(requestId);
      requests.delete(requestId);
      outgoing?.destroy();
    },

    /** One socket, as the WebSocket module runs it: `emit(event, payload)` as the device would. */
    connect(socketId, url, protocols, headers, deliver) {
      const emit = live(deliver);
      const socket = new WebSocket(url, protocols ?? undefined, { headers });
      sockets.set(socketId, socket);
      socket.on('open', () => emit('websocketOpen', { id: socketId, protocol: socket.protocol }));
      socket.on('message', (data, isBinary) =>
        emit('websocketMessage', isBinary ? { id: socketId, type: 'binary', data: Buffer.from(data).toString('base64') } : { id: socketId, type: 'text', data: data.toString('utf8') }),
      );
      socket.on('close', (code, reason) => {
        sockets.delete(socketId);
        emit('websocketClosed', { id: socketId, code, reason: reason.toString('utf8') });
      });
      socket.on('error', (error) => {
        sockets.delete(socketId);
        emit('websocketFailed', { id: socketId, message: error.message });
      });
    },

    send(socketId, text) {
      sockets.get(socketId)?.send(text);
    },

    sendBinary(socketId, base64) {
      sockets.get(socketId)?.send(Buffer.from(base64, 'base64'));
    },

    ping(socketId) {
      sockets.get(socketId)?.ping();
    },

    close(socketId, code, reason) {
      const socket = sockets.get(socketId);
      if (!socket) return;
      if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
      else socket.close(code === -1 ? undefined : code, reason);
    },

    /** Ends every socket, request and server the test left; nothing reaches the sandbox after it. */
    async closeAll() {
      open = false;

      for (const socket of sockets.values()) socket.terminate();
      sockets.clear();
      for (const outgoing of requests.values()) outgoing.destroy();
      requests.clear();
      await Promise.all([...servers].map((server) => server.close()));
      servers.clear();
    },
  };
}

/** A multipart body of React Native's form parts: text parts as given, file parts read from their address. */
function writeForm(outgoing, parts) {
  const boundary = `----quillmere${Math.random().toString(16).slice(2)}`;
  outgoing.setHeader('content-type', `multipart/form-data; boundary=${boundary}`);
  const pieces = [];
  for (const part of parts) {
    const headers = Array.isArray(part.headers) ? part.headers : Object.entries(part.headers ?? {});
    const head = headers.map(([name, value]) => `${name}: ${value}`).join('\r\n');
    pieces.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    if (part.string !== undefined) pieces.push(Buffer.from(part.string));
    else if (part.uri?.startsWith('file://')) pieces.push(require('node:fs').readFileSync(new URL(part.uri)));
    else if (part.uri?.startsWith('data:')) pieces.push(Buffer.from(part.uri.slice(part.uri.indexOf(',') + 1), 'base64'));
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  outgoing.end(Buffer.concat(pieces));
}

module.exports = { loopbackBridge };
