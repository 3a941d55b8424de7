// What Evolu's relay expects of a newer Node than 20, installed before any of its modules is
// evaluated (its WebSocket module reads `WebSocket` as it loads): the standard library of
// today's JavaScript (Set methods, Promise.withResolvers and Promise.try, DisposableStack) and
// a WebSocket global.
import 'core-js/actual/index.js';
import { WebSocket } from 'ws';

globalThis.WebSocket ??= WebSocket;
