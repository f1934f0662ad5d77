/** The device's HTTP proxy setting; a part that is not set is absent. */
export interface DeviceProxy {
  host?: string;
  port?: string;
}

export interface DeviceProxyReader {
  read(): Promise<DeviceProxy>;
}
