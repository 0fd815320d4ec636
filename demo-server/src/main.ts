/*
 * Starts the demo server on PORT and HOST, loopback by default, and exits once an interrupt or
 * termination signal has closed it.
 */
import { startDemoServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const server = await startDemoServer({ port, host });
console.log(`Quorvi demo server: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${server.port}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
