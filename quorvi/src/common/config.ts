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

  /**
   * Host and port of the chat socket: the base address's authority (no scheme, user, path or query), with
   * ":21007" when it names no port.
   */
  static get wsHost(): string {
    const dev = EnvUrl.DEV;
    const authority = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(dev)?.[1] ?? dev.split(/[/?#]/)[0] ?? '';
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    return /:\d+$/.test(host) ? host : `${host}:21007`;
  }
}
