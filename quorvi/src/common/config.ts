import { EnvUrl } from './env-url.ts';

/** Addresses derived from `EnvUrl.DEV`, read anew each time. */
export class Config {
  private static _instance: Config | undefined;
  static get instance(): Config {
    Config._instance ??= new Config();
    return Config._instance;
  }
  private constructor() {}

  /** The base address with exactly one trailing "/" added when missing. */
  static get apiHost(): string {
    const dev = EnvUrl.DEV;
    return dev.endsWith('/') ? dev : `${dev}/`;
  }

  /** Host and port of the chat socket: scheme and one trailing "/" dropped, ":21007" when no port is named. */
  static get wsHost(): string {
    let host = EnvUrl.DEV;
    if (host.startsWith('https://')) host = host.slice('https://'.length);
    else if (host.startsWith('http://')) host = host.slice('http://'.length);
    if (host.endsWith('/')) host = host.slice(0, -1);
    return host.includes(':') ? host : `${host}:21007`;
  }
}
