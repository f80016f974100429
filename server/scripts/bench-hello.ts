import http from 'node:http';

// The benchmark's yardstick: the least a node:http server can do for a request, in a process of its own.
// It reads the body (as the feed page's server must) and answers a short JSON text. Prints its port.

const answer = Buffer.from('{"code":0,"succ":true,"data":{}}');

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': answer.length });
    response.end(answer);
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address !== null && typeof address !== 'string') process.stdout.write(`${address.port}\n`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
