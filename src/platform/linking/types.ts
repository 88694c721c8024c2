export interface LinkingApi {
  /** Hands an address (http(s), "mailto:", "tel:") to the system. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
