import type { DLNADevice } from 'quorvi-dlna';

/** A renderer as a page sees it: its identity and description, never its network address. */
export interface CastDeviceJson {
  uuid: string;
  usn: string;
  friendlyName: string;
  deviceType: string;
  manufacturer: string;
  modelName: string;
  fromCache: boolean;
}

export function castDevice(device: DLNADevice): CastDeviceJson {
  const d = device.description;
  return {
    uuid: device.uuid,
    usn: device.usn,
    friendlyName: d?.friendlyName ?? '',
    deviceType: d?.deviceType ?? '',
    manufacturer: d?.manufacturer ?? '',
    modelName: d?.modelName ?? '',
    fromCache: device.fromCache,
  };
}
