// Preloaded (node --require) into the prebuild that check_prebuild.ts runs: every socket that
// would leave the machine fails at once, and its address is written to the file named by
// VELMO_REFUSED_CONNECTIONS, so the check can say that prebuild needed the network instead of
// passing on a machine that happens to have it. Loopback and local (IPC) sockets still work.
const fs = require('node:fs');
const net = require('node:net');

const LOG = process.env.VELMO_REFUSED_CONNECTIONS;
const LOOPBACK = new Set(['localhost', '::1', '[::1]']);

function isLoopback(host) {
  if (host === undefined || host === null || host === '') return true; // Node's default host.
  const name = String(host).toLowerCase();
  return LOOPBACK.has(name) || /^127\.\d+\.\d+\.\d+$/.test(name) || name === '::ffff:127.0.0.1';
}

/** Where a call to socket.connect(...) is going, in its several call shapes. */
function destination(args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (first !== null && typeof first === 'object') {
    // net.Socket takes `path` for IPC; http's agents pass `path: null` for TCP.
    if (typeof first.path === 'string' && first.path !== '') return undefined;
    return { host: first.host ?? first.hostname, port: first.port };
  }
  if (typeof first === 'string' && Number.isNaN(Number(first))) return undefined; // a pipe path
  return { host: typeof args[1] === 'string' ? args[1] : undefined, port: first };
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function refuseOutsideLoopback(...args) {
  const to = destination(args);
  if (to && !isLoopback(to.host)) {
    const where = `${to.host}:${to.port}`;
    if (LOG) fs.appendFileSync(LOG, `${where}\n`);
    const error = Object.assign(
      new Error(`connection to ${where} refused: the check runs offline`),
      {
        code: 'ECONNREFUSED',
      },
    );
    process.nextTick(() => this.destroy(error));
    return this;
  }
  return connect.apply(this, args);
};
