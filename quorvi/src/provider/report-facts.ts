import { ConnectivityResult, connectivity } from '../platform/connectivity.ts';
import { type DeviceFacts, device } from '../platform/device.ts';
import { packageInfo } from '../platform/package-info.ts';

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

/**
 * The facts from the platform modules. No module lists the network interfaces or gives the MAC address (Android
 * withholds it from apps), so the address texts stay ""; so does every fact a browser cannot tell.
 */
export class PlatformReportFacts implements ReportFacts {
  #device: Promise<DeviceFacts> | undefined;

  async packageVersion(): Promise<string> {
    return (await packageInfo.get().info()).versionName;
  }
  async isWifi(): Promise<boolean> {
    return (await connectivity.get().check()) === ConnectivityResult.wifi;
  }
  async networkInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return [];
  }
  async androidInfo(): Promise<{ model: string; release: string; sdkInt: string }> {
    const facts = await this.#deviceFacts();
    return {
      model: facts.model,
      release: facts.osVersion,
      sdkInt: facts.sdkInt > 0 ? String(facts.sdkInt) : '',
    };
  }
  async deviceId(): Promise<string> {
    return (await this.#deviceFacts()).identifier;
  }
  async macAddress(): Promise<string> {
    return '';
  }

  /** One question to the device for both its description and its identifier. */
  #deviceFacts(): Promise<DeviceFacts> {
    this.#device ??= device.get().facts();
    return this.#device;
  }
}
