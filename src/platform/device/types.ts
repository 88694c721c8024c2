export type PlatformKind = 'ios' | 'android' | 'web';

export interface DeviceInfoApi {
  platformKind: PlatformKind;
  /** The operating system's name as the platform reports it (e.g. "iOS", "Android"). */
  osName(): Promise<string>;
  /** A stable identifier of this installation/device. */
  deviceId(): Promise<string>;
  /** Android API level, or null elsewhere. */
  androidApiLevel(): number | null;
}
