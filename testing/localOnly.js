// Unit tests may only reach servers on this machine: a connection anywhere else fails the
// test at once instead of leaking traffic or hanging on a closed network.
const net = require('node:net');

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+|localhost)$/i;

function hostOf(args) {
  const first = args[0];
  if (Array.isArray(first)) return hostOf(first);
  if (first && typeof first === 'object') return first.path ? 'localhost' : first.host ?? 'localhost';
  if (typeof first === 'number') return typeof args[1] === 'string' ? args[1] : 'localhost';
  return 'localhost'; // a pipe or socket path
}

if (!net.Socket.prototype.__localOnly) {
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function localOnlyConnect(...args) {
    const host = String(hostOf(args));
    if (!LOOPBACK.test(host)) {
      throw new Error(`Test tried to reach ${host}: tests may only talk to 127.0.0.1`);
    }
    return connect.apply(this, args);
  };
  net.Socket.prototype.__localOnly = true;
}
