export interface LinkingApi {
  /**
   * Hands an address to the system: "mailto:" and "tel:" to the mail app and dialler, http(s) to
   * the browser. Fails with LinkRefusedError for any other scheme (nothing is opened) and with
   * NoAppError when no app takes a system address.
   */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
