export { loopbackInterfaces, nodeDatagramSockets, nodeNetworkInterfaces } from './node-datagram.ts';
export { NodeHttpClient, type NodeHttpClientOptions } from './node-http.ts';
export { FixedConnectivity, MemoryPreferenceStore, systemClock } from './node-platform.ts';
