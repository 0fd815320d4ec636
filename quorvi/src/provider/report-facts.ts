/** One network interface with its address texts, in the platform's order. */
export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly string[];
}

/** The device's answer to the MAC address request when it withholds the address. */
export class PlatformRefusal extends Error {
  constructor(message = 'refused by the platform') {
    super(message);
    this.name = 'PlatformRefusal';
  }
}

/** What the usage report asks of the platform, once per start. */
export interface ReportFacts {
  /** The version name of the installed package. */
  packageVersion(): Promise<string>;
  /** True when the connectivity check reports Wi-Fi. */
  isWifi(): Promise<boolean>;
  /** Interfaces without loopback and link-local addresses, any address family. */
  networkInterfaces(): Promise<readonly NetworkInterfaceInfo[]>;
  /** Model, release text and SDK level of the device. */
  androidInfo(): Promise<{ readonly model: string; readonly release: string; readonly sdkInt: string }>;
  /** The device identifier; "" when the platform gives none. */
  deviceId(): Promise<string>;
  /** The MAC address; rejects with `PlatformRefusal` when the platform withholds it. */
  macAddress(): Promise<string>;
}

interface ConnectionInfo {
  readonly type?: string;
}

/** A browser tells only whether the connection is Wi-Fi (where it has the Network Information API). */
export class WebReportFacts implements ReportFacts {
  async packageVersion(): Promise<string> {
    return '';
  }
  async isWifi(): Promise<boolean> {
    const nav = (globalThis as { navigator?: { connection?: ConnectionInfo } }).navigator;
    return nav?.connection?.type === 'wifi';
  }
  async networkInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return [];
  }
  async androidInfo(): Promise<{ model: string; release: string; sdkInt: string }> {
    return { model: '', release: '', sdkInt: '' };
  }
  async deviceId(): Promise<string> {
    return '';
  }
  async macAddress(): Promise<string> {
    return '';
  }
}
