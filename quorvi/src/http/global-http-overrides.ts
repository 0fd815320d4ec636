import { FetchHttpTransport } from './transport/fetch-transport.ts';
import type { HttpTransport } from './transport/http-transport.ts';

/** The process-wide transport through which every HTTP connection is made; installed at start-up. */
export class GlobalHttpOverrides {
  private static installed: HttpTransport | undefined;

  static install(transport: HttpTransport): void {
    GlobalHttpOverrides.installed = transport;
  }

  /** The installed transport; the browser's fetch form when none was installed. */
  static get transport(): HttpTransport {
    GlobalHttpOverrides.installed ??= new FetchHttpTransport();
    return GlobalHttpOverrides.installed;
  }
}
