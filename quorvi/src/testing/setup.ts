// Shared setup for every unit test of the app.
import { GlobalHttpOverrides } from '../http/global-http-overrides.ts';
import { HttpLogger } from '../http/interceptor/log-interceptor.ts';
import { NodeHttpTransport } from '../http/transport/node-transport.ts';

// Tests speak the exact wire format (a JSON body on GET) to a real local server, and keep the request log quiet.
GlobalHttpOverrides.install(new NodeHttpTransport());
HttpLogger.printer = () => {};
